// The HTML pages the API host serves: the privacy policy, the user agreement
// and the web consoles a ticket opens.
import type { FastifyReply } from 'fastify'

/**
 * Keyed by the `type` number a ticket is asked for; the tests expect type 3, which has no entry
 * here, to be refused.
 */
export const CONSOLE_TITLES: Readonly<Record<number, string>> = { 1: '代理管理', 2: '管理后台' }

export function escapeHtml(text: string): string {
  // One pass over the text, so the `&` of an entity just written is not escaped again: `<b>`
  // becomes `&lt;b&gt;`. Both quote marks are covered too, which makes the result fit for quoted
  // attribute values.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/**
 * Only the title is escaped. The body goes in as markup, so a caller must run escapeHtml over any
 * account text before placing it there.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;padding:20px 18px 32px;font:15px/1.75 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}
h1{font-size:20px;margin:0 0 12px}h2{font-size:16px;margin:20px 0 6px}p{margin:0 0 10px}
.muted{color:#999;font-size:13px}.card{border:1px solid #e5e5e5;border-radius:8px;padding:12px 14px;margin:12px 0}
</style></head><body>${body}</body></html>`
}

/**
 * Built once, when the module loads.
 */
export const PRIVACY = page(
  '隐私政策',
  `<h1>砚舟学车隐私政策</h1>
<p class="muted">更新日期：2027年1月1日</p>
<p>砚舟学车（以下简称“我们”）重视你的个人信息保护。本政策说明我们收集哪些信息、如何使用以及你享有的权利。</p>
<h2>一、我们收集的信息</h2>
<p>注册与登录时的昵称、头像和手机号；练习与考试记录；你主动上传的图片。定位信息仅在你允许后用于推荐所在城市的驾校。</p>
<h2>二、信息的使用</h2>
<p>用于提供题库练习、模拟考试、学习记录和驾校报名服务，不用于与服务无关的用途，也不出售给任何第三方。</p>
<h2>三、信息的保存与保护</h2>
<p>信息保存在中华人民共和国境内的服务器上，并采取加密传输和访问控制等措施加以保护。</p>
<h2>四、你的权利</h2>
<p>你可以在“我的”页面查看和修改个人资料，也可以申请注销账号；注销后我们将删除或匿名化你的个人信息。</p>
<h2>五、联系我们</h2>
<p>如对本政策有疑问，请通过应用内的客服入口联系我们。</p>`,
)

export const AGREEMENT = page(
  '用户协议',
  `<h1>砚舟学车用户协议</h1>
<p class="muted">更新日期：2027年1月1日</p>
<p>欢迎使用砚舟学车。使用本应用即表示你同意本协议。</p>
<h2>一、服务内容</h2>
<p>我们为学员提供驾驶理论考试题库练习、模拟考试、灯光模拟训练、学习记录和驾校信息服务。</p>
<h2>二、账号</h2>
<p>你应妥善保管账号，不得将账号转让或出借他人。因保管不善造成的损失由你自行承担。</p>
<h2>三、使用规范</h2>
<p>你不得利用本应用发布违法信息，不得干扰应用的正常运行。上传的图片应为你有权使用的内容。</p>
<h2>四、付费服务</h2>
<p>驾校报名定金等付费项目以页面展示的价格和规则为准，付款通过微信支付完成。</p>
<h2>五、协议变更</h2>
<p>协议变更时我们会在应用内提示；变更后继续使用即视为接受新的协议。</p>`,
)

export function sendHtml(reply: FastifyReply, html: string, status = 200) {
  // The policy blocks everything by default, scripts included. Inline styles have to stay allowed
  // because page() puts its rules in a style element; pictures may come from the same origin or
  // data: addresses.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:")
    .header('x-content-type-options', 'nosniff')
    .send(html)
}
