// Test builds only: draws a shared component alone over the app, for walks of
// components that no page of this build hosts yet.
import { createApp, defineComponent, h, ref } from 'vue'
import MyUpload from '@/components/MyUpload.vue'
import { PROJECT_NAME } from '@/config'
import { filterAvatar } from '@/filters'

// What the simulated WeChat was asked to do, for the walks to read.
export { wechatCalls } from '@/platform/wechat'

export function mountUploadDemo(props: { maxCount?: number } = {}): () => void {
  const host = document.createElement('div')
  host.setAttribute('data-test', 'harness')
  host.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:1500;background:#fff;padding:16px'
  document.body.appendChild(host)
  const Demo = defineComponent(() => {
    const files = ref<string[]>([])
    const chosen = ref(0)
    return () =>
      h('div', [
        h(
          MyUpload,
          {
            showSlot: true,
            chooseType: 1,
            maxCount: props.maxCount ?? 1,
            systemName: PROJECT_NAME,
            onChooseDon: (paths: string[]) => (chosen.value = paths.length),
            onUploadDon: (r: { files: string[] }) => (files.value = r.files),
          },
          () => h('span', { 'data-test': 'upload-slot' }, '上传图片'),
        ),
        h('p', { 'data-test': 'chosen' }, String(chosen.value)),
        ...files.value.map((f) => h('img', { 'data-test': 'uploaded', src: filterAvatar(f), alt: f, width: 60 })),
      ])
  })
  const app = createApp(Demo)
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}
