// The product web site's own pages, as far as the app needs them: the Terms of
// Service and the Privacy Policy (`?lang=en` for English, Chinese otherwise;
// `embed=1` for the copy the app shows in its frame, without the site's
// header), and the invitation landing page. They are pages of the site, not
// of the app: served here by path, never through the app's index.html.

import type { Context, Hono } from 'hono';
import type { AppEnv } from '../core/http.ts';

/** The paths this file answers; test mode logs them and lets faults bend them. */
export const sitePagePaths: readonly string[] = ['/terms', '/privacy', '/invite', '/invite/'];

/**
 * Compares the whole path, so `/terms` matches while `/terms/` or a path with its query attached
 * doesn't. The list is separate from the routes registered below; a new page has to be added to
 * both for test mode to cover it.
 */
export function isSitePagePath(path: string): boolean {
  return sitePagePaths.includes(path);
}

/**
 * Headings and paragraphs are plain text. They are escaped when rendered, so markup written here
 * would show up literally.
 */
interface _Section {
  readonly heading: string;
  readonly paragraphs: readonly string[];
}

/**
 * `title` serves both the browser title and the main heading. `updated` is printed as it stands,
 * so its label has to be written in the document's own language.
 */
interface _Document {
  readonly title: string;
  readonly updated: string;
  readonly sections: readonly _Section[];
}

/**
 * The record type requires both languages, so a lookup by `_language` always finds a document.
 * Section numbers are part of the headings: inserting a section means renumbering the later ones
 * by hand, in both languages.
 */
const _terms: Readonly<Record<'zh' | 'en', _Document>> = {
  zh: {
    title: '绒册用户协议',
    updated: '更新日期：2026 年 12 月 1 日',
    sections: [
      {
        heading: '一、服务内容',
        paragraphs: [
          '绒册为钩织爱好者提供图解收藏、任务计行计针、线材与工具收纳、作品与销售记录、手作账本等功能。',
          '你可以以游客身份体验部分功能；登录后，你的数据会保存到你的账号并在设备之间同步。',
        ],
      },
      {
        heading: '二、账号与安全',
        paragraphs: [
          '请妥善保管你的邮箱、密码和验证码，不要转借他人使用。因保管不当造成的损失由你自行承担。',
          '你可以随时在“设置”中退出登录或注销账号。注销后，账号及其全部数据将被永久删除，无法恢复。',
        ],
      },
      {
        heading: '三、你发布的内容',
        paragraphs: [
          '你上传的图解、图片和文字仍归你或原作者所有。请只上传你有权使用的内容，并尊重图解作者的版权。',
        ],
      },
      {
        heading: '四、协议变更',
        paragraphs: ['协议如有重要变更，我们会在应用内提前告知。继续使用即表示你接受变更后的协议。'],
      },
    ],
  },
  en: {
    title: 'Purlina Terms of Service',
    updated: 'Last updated: 1 December 2026',
    sections: [
      {
        heading: '1. The service',
        paragraphs: [
          'Purlina helps crochet makers keep patterns, count rows and stitches for their tasks, organize yarn and tools, record finished works and sales, and keep a craft ledger.',
          'You can try part of the app as a guest. Once you sign in, your data is kept with your account and synced across your devices.',
        ],
      },
      {
        heading: '2. Your account',
        paragraphs: [
          'Keep your email address, password and verification codes to yourself. You are responsible for what happens when they are shared.',
          'You can sign out or delete your account at any time in Settings. Deleting the account removes it and all of its data for good.',
        ],
      },
      {
        heading: '3. Your content',
        paragraphs: ['Patterns, pictures and notes you upload stay yours or their authors’. Upload only what you may use, and respect pattern designers’ rights.'],
      },
      {
        heading: '4. Changes',
        paragraphs: ['We announce important changes in the app before they apply. Using Purlina afterwards means you accept the changed terms.'],
      },
    ],
  },
};

/**
 * Has the same shape as the terms and goes through the same renderer. The page tests compare the
 * titles of both documents exactly, so a changed title needs its test changed too.
 */
const _privacy: Readonly<Record<'zh' | 'en', _Document>> = {
  zh: {
    title: '绒册隐私政策',
    updated: '更新日期：2026 年 12 月 1 日',
    sections: [
      {
        heading: '一、我们收集的信息',
        paragraphs: [
          '账号信息：邮箱地址、昵称、头像、性别、生日和灵感宣言（均由你自行填写）。',
          '使用数据：你创建的图解、任务、线材、工具、作品和账单，以及计行计针的记录。',
          '设备信息：为游客身份生成的设备标识，以及你同意后上报的崩溃与错误信息。',
        ],
      },
      {
        heading: '二、信息的使用',
        paragraphs: ['这些信息只用于提供和改进绒册的功能。我们不会出售你的个人信息。'],
      },
      {
        heading: '三、你的权利',
        paragraphs: ['你可以在应用中查看和修改个人资料，也可以注销账号；注销后你的数据会被永久删除。'],
      },
    ],
  },
  en: {
    title: 'Purlina Privacy Policy',
    updated: 'Last updated: 1 December 2026',
    sections: [
      {
        heading: '1. What we collect',
        paragraphs: [
          'Account details: your email address, nickname, avatar, gender, birthday and creative note, all as you enter them.',
          'Your data: the patterns, tasks, yarns, tools, works and ledger entries you create, and your counting records.',
          'Device details: an identifier made for guest use, and crash and error reports once you have agreed to them.',
        ],
      },
      {
        heading: '2. How we use it',
        paragraphs: ['Only to run and improve Purlina. We never sell your personal information.'],
      },
      {
        heading: '3. Your choices',
        paragraphs: ['You can view and edit your profile in the app, and delete your account; its data is then removed for good.'],
      },
    ],
  },
};

/**
 * Turns each HTML special character into a numeric reference, for example `<` into `&#60;`. One
 * pass handles them all, so the `&` of an inserted reference isn't escaped again. Typographic
 * quotes such as `’` aren't matched and pass through unchanged.
 */
function _escape(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The style is written into the page because the content policy in `_html` allows inline styles
 * but no external stylesheet. The header's margins of -20px and -18px cancel the body's top and
 * side padding, so its band reaches the edges; change these values together.
 */
const _style = `
  body { margin: 0; padding: 20px 18px 32px; font-family: system-ui, -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif;
         color: #352B1D; background: #FFFFFF; line-height: 1.65; font-size: 15px; }
  header { margin: -20px -18px 20px; padding: 14px 18px; background: #FFF7E0; font-weight: 800; color: #8F650B; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  h2 { font-size: 17px; margin: 22px 0 6px; }
  p { margin: 0 0 10px; }
  .updated { color: #6B5C44; font-size: 13px; }
`;

/**
 * Escapes `title` but inserts `body` as markup, so callers must escape any text they put into
 * `body`. The short language code `zh` becomes `zh-CN` in the `lang` attribute.
 */
function _page(lang: 'zh' | 'en', title: string, body: string, withHeader: boolean): string {
  const header = withHeader ? `<header>${lang === 'en' ? 'Purlina' : '绒册'}</header>` : '';
  return `<!doctype html>
<html lang="${lang === 'en' ? 'en' : 'zh-CN'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${_escape(title)}</title>
<style>${_style}</style>
</head>
<body>${header}<main>${body}</main></body>
</html>
`;
}

function _documentHtml(doc: _Document, lang: 'zh' | 'en', embedded: boolean): string {
  // Both joins use an empty string, because an array placed directly in a template string would
  // print commas between its elements.
  const sections = doc.sections
    .map((section) => `<h2>${_escape(section.heading)}</h2>${section.paragraphs.map((p) => `<p>${_escape(p)}</p>`).join('')}`)
    .join('');
  // The heading needs its own escaping here, while the first `title` is passed raw because `_page`
  // escapes it. Escaping it twice would turn `&` into `&#38;#38;`. `embedded` is negated because
  // `_page` asks whether to show the header.
  return _page(lang, doc.title, `<h1>${_escape(doc.title)}</h1><p class="updated">${_escape(doc.updated)}</p>${sections}`, !embedded);
}

/**
 * `no-cache` lets a browser keep a copy but makes it check with the server before reuse, so
 * changed terms aren't hidden by an old copy. The page tests compare the content type exactly,
 * including the lowercase `utf-8`.
 */
function _html(c: Context<AppEnv>, html: string): Response {
  return c.body(html, 200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-cache',
    // The site's pages run no script and load nothing from elsewhere.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
  });
}

/**
 * Only the exact value `en` selects English. `zh-CN`, `en-US`, an unknown value or no parameter at
 * all gives Chinese, so the result is always a key of the document records.
 */
function _language(c: Context<AppEnv>): 'zh' | 'en' {
  return c.req.query('lang') === 'en' ? 'en' : 'zh';
}

/**
 * Hono runs handlers in the order they were registered, so this has to be called before any
 * catch-all route that answers with the app's index.
 */
export function registerSitePages(app: Hono<AppEnv>): void {
  app.get('/terms', (c) => {
    const lang = _language(c);
    // Only `embed=1` drops the header; another value, such as `embed=true`, gives the full page.
    return _html(c, _documentHtml(_terms[lang], lang, c.req.query('embed') === '1'));
  });

  app.get('/privacy', (c) => {
    const lang = _language(c);
    return _html(c, _documentHtml(_privacy[lang], lang, c.req.query('embed') === '1'));
  });

  // The bare path only redirects, leaving `/invite/` as the one address that renders the page. A
  // 301 is permanent and browsers may remember it, so the target should stay stable.
  app.get('/invite', (c) => c.redirect('/invite/', 301));

  // The body is fixed markup with no request data in it, which is why it can go to `_page`
  // unescaped. It carries both languages at once, so `lang` isn't read; `zh` only sets the `lang`
  // attribute and the header's name.
  app.get('/invite/', (c) =>
    _html(
      c,
      _page(
        'zh',
        '绒册 Purlina',
        '<h1>绒册 · Purlina</h1>' +
          '<p>钩织者的随身本：图解库、行数与针数计数、线材工具收纳、作品与手作账本。</p>' +
          '<p>A companion for crochet makers: patterns, a row and stitch counter, your yarn and tool stash, finished works and a craft ledger.</p>' +
          '<p><a href="/">打开绒册 · Open Purlina</a></p>',
        true,
      ),
    ),
  );
}
