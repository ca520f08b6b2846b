export type AppEnvName = 'development' | 'test' | 'production'
export declare const APP_ENVS: readonly AppEnvName[]
/** The Vite mode for an APP_ENV value (unset or empty: development); throws on anything else. */
export declare function buildModeFor(appEnv: string | undefined): AppEnvName
