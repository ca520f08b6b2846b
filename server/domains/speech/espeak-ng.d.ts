// The speech synthesiser compiled to WebAssembly: one call runs the command
// line once and leaves its files in the instance's memory file system.
declare module 'espeak-ng' {
  interface ESpeakFs {
    writeFile(path: string, data: string | Uint8Array): void
    readFile(path: string): Uint8Array
  }
  interface ESpeakOptions {
    arguments: string[]
    preRun?: Array<(module: { FS: ESpeakFs }) => void>
    print?: (line: string) => void
    printErr?: (line: string) => void
    quit?: (status: number, toThrow: unknown) => void
  }
  export default function ESpeakNg(options: ESpeakOptions): Promise<{ FS: ESpeakFs }>
}
