// The privacy policy page that the app opens in its web view.

const SECTIONS: Array<[title: string, paragraphs: string[]]> = [
  [
    '我们收集哪些信息',
    [
      '为向您提供采购服务，我们会收集您在注册和使用过程中主动提供的信息，包括登录名、昵称、性别、联系电话以及收货地址。',
      '在您使用本应用时，我们会自动收集设备标识符、设备型号、操作系统版本、网络类型以及操作日志，用于保障服务的安全与稳定。',
    ],
  ],
  [
    '我们如何使用信息',
    [
      '我们使用您的信息完成登录验证、订单提交、支付、配送、签收、退货及售后等业务流程。',
      '我们会对操作日志进行统计分析，以发现并修复故障、改进应用性能和使用体验。分析结果不会识别到您个人。',
    ],
  ],
  [
    '设备权限的使用',
    [
      '为实现应用更新，我们可能请求存储和安装应用的权限；为实现在线支付，我们会调用设备上的支付组件。',
      '您可以在设备的系统设置中随时关闭相应权限，关闭后对应功能将无法使用，但不影响其他功能。',
    ],
  ],
  [
    'Cookie 与本地存储',
    [
      '为保持您的登录状态并记住服务器配置，我们会在您的设备上保存访问令牌、登录信息和网络配置。其中登录凭据与令牌以加密方式保存。',
    ],
  ],
  [
    '信息的共享、转让与公开披露',
    [
      '我们仅在完成交易所必需的范围内，向为您供货的供应商及物流服务方提供订单与收货信息。',
      '除法律法规另有规定或取得您的明确同意外，我们不会向任何第三方转让或公开披露您的个人信息。',
    ],
  ],
  [
    '第三方支付服务',
    [
      '当您选择在线支付时，支付所需的订单信息会提交给相应的支付服务机构，由其依照自身的隐私政策处理。我们不会保存您的银行卡信息。',
    ],
  ],
  [
    '信息的存储',
    [
      '您的个人信息存储在您所在机构部署的服务器上，存储期限为实现服务目的所必需的最短期限，超出期限后我们将删除或匿名化处理。',
    ],
  ],
  [
    '信息安全',
    [
      '我们采用加密传输、密码加盐散列存储、访问控制和登录频率限制等措施保护您的信息，防止未经授权的访问、使用或泄露。',
      '如不幸发生个人信息安全事件，我们将按照法律法规的要求及时告知您，并采取措施降低影响。',
    ],
  ],
  ['您的权利', ['您有权查询、更正您的个人信息，有权撤回授权同意，并可通过所在机构的管理员申请注销账号。']],
  [
    '未成年人信息保护',
    ['本应用面向机构工作人员提供服务，不以未成年人为服务对象。如发现误收集未成年人信息，我们将尽快删除。'],
  ],
  [
    '本政策的更新',
    ['我们可能适时修订本政策。修订后的政策将在应用内公布，重大变更时我们会以弹窗等显著方式提示您。'],
  ],
  [
    '如何联系我们',
    [
      '如您对本政策或个人信息的处理有任何疑问、意见或投诉，请联系您所在机构的系统管理员，我们将在十五个工作日内答复。',
    ],
  ],
  ['适用法律', ['本政策的解释及争议解决均适用中华人民共和国法律。']],
];

/**
 * One pass over the text, so the & of an inserted entity is not escaped again: "a<b & c" becomes
 * "a&lt;b &amp; c". Single quotes stay as they are, so the result fits element text and
 * double-quoted attributes, not single-quoted ones. Every character the pattern matches needs a
 * key in the map, which the ! relies on.
 */
const esc = (s: string) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * Filled by the first call and kept until the process ends; the page depends on constants alone,
 * so it cannot go stale while running.
 */
let cached: string | null = null;

export function privacyPage(): string {
  if (cached) return cached;
  // The index counts from 0, so the first section is linked as #s1 and numbered "1."; the section
  // ids below use the same i + 1, and changing one without the other breaks the links.
  const index = SECTIONS.map(([t], i) => `<li><a href="#s${i + 1}">${i + 1}. ${esc(t)}</a></li>`).join('\n');
  const body = SECTIONS.map(
    ([t, ps], i) =>
      `<section id="s${i + 1}"><h2>${i + 1}. ${esc(t)}</h2>\n${ps.map((p) => `<p>${esc(p)}</p>`).join('\n')}</section>`,
  ).join('\n');
  // index and body are already markup with their texts escaped, so they go in as they stand;
  // escaping them here would show the tags as text.
  cached = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>隐私政策</title>
<style>
body{margin:0;padding:16px;font:14px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}
h1{font-size:20px;text-align:center;margin:8px 0 16px}
h2{font-size:16px;margin:20px 0 8px}
nav ol{list-style:none;padding:0;margin:0 0 16px}
nav li{margin:4px 0}
a{color:#1890ff;text-decoration:none}
p{margin:6px 0;text-indent:2em}
.lead{color:#666}
</style>
</head>
<body>
<h1>Quarvel采购平台隐私政策</h1>
<p class="lead">欢迎使用Quarvel采购平台。我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。请您在使用前仔细阅读并了解本政策。</p>
<nav><ol>
${index}
</ol></nav>
${body}
</body>
</html>
`;
  return cached;
}
