import { Hono } from 'hono';
import type { AppEnv } from '../http_utils.ts';

/** What a script on a legal page would write if it ran; the app must show these pages with scripts off. */
export const LegalScriptMarker = '脚本已运行';

const style = `
  body { margin: 0; padding: 16px 20px 32px; font: 15px/1.7 system-ui, sans-serif; color: #1c1917; }
  h1 { font-size: 20px; margin: 4px 0 12px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 0 0 10px; color: #44403c; }
`;

function page(title: string, sections: readonly (readonly [string, string])[], extra = ''): string {
  const body = sections.map(([heading, text]) => `<h2>${heading}</h2><p>${text}</p>`).join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="utf-8"><title>${title}</title><style>${style}</style></head>
<body>
<h1>${title}</h1>
<p id="effective">生效日期：2026 年 1 月 1 日</p>
${body}
${extra}
</body>
</html>`;
}

const termsPage = page(
  'Lumeo合作商用户服务协议',
  [
    ['一、协议范围', '本协议是你与平台之间就合作商账号的使用所订立的协议。'],
    ['二、账号安全', '账号由平台分配，请妥善保管密码与验证码，不要转借他人使用。'],
    ['三、服务内容', '合作商可通过本应用管理客户、开单、查看结算与佣金。'],
  ],
  // A page may carry scripts (analytics, say); none of them may run inside the app.
  `<p id="script-check">静态内容</p>
<script>document.getElementById('script-check').textContent = '${LegalScriptMarker}';</script>`,
);

const privacyPage = page('Lumeo合作商隐私政策', [
  ['一、我们收集的信息', '为提供服务，我们会收集你的手机号、账号信息和设备信息。'],
  ['二、信息的使用', '这些信息仅用于登录验证、消息推送和服务改进。'],
  ['三、你的权利', '你可以在应用内申请注销账号，注销后我们将删除你的个人信息。'],
]);

const html = (text: string) =>
  new Response(text, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });

/** The brand web host's terms of service and privacy policy. */
export function legalRoutes(): Hono<AppEnv> {
  const legal = new Hono<AppEnv>();
  legal.get('/terms', () => html(termsPage));
  legal.get('/privacy', () => html(privacyPage));
  return legal;
}
