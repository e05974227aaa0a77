const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => entities[c]);
}

/** A tagged template whose interpolations are escaped unless they are already `SafeHtml`. */
export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0];
  values.forEach((value, index) => {
    out += render(value) + strings[index + 1];
  });
  return new SafeHtml(out);
}

function render(value: unknown): string {
  if (value instanceof SafeHtml) return value.value;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(value);
}

const style = `
body{font-family:system-ui,"Hiragino Sans","Noto Sans JP",sans-serif;margin:0;color:#222;background:#fafafa}
header{background:#1d1d3a;color:#fff;padding:10px 20px}header a{color:#cfd3ff;margin-right:14px}
main{padding:16px 20px;max-width:1100px}table{border-collapse:collapse;margin:8px 0 18px}
td,th{border:1px solid #ddd;padding:4px 8px;text-align:left;vertical-align:top;font-size:14px}
th{background:#eee}form.inline{display:inline}input[type=text],input[type=password],textarea{width:260px}
pre{white-space:pre-wrap;background:#fff;border:1px solid #ddd;padding:8px}.msg{padding:8px;background:#e6f4ea}
.err{padding:8px;background:#fde7e9}section{margin-bottom:26px}`;

/**
 * The policy of the pages the devserver renders itself (console, outbox, mail links): no script at
 * all, the page's own inline style, forms to this origin only, never inside a frame.
 */
export const serverPagePolicy = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

export function page(title: string, body: SafeHtml, nav?: SafeHtml): string {
  return `<!doctype html><html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head><body>${nav ? nav.value : ''}<main>${body.value}</main></body></html>`;
}
