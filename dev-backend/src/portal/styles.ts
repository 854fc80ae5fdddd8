/** The site's own style sheet: plain, readable on a 390px phone, with enough contrast. */
export const PORTAL_CSS = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;font-size:16px;line-height:1.5;color:#1b1b1b;background:#f4f6f9}
.testata{display:flex;align-items:center;gap:12px;padding:12px 16px;background:#00519d;color:#fff}
.testata .marchio{font-weight:700;font-size:20px}
.testata .sezione{font-size:14px;opacity:.9}
.testata .indietro{color:#fff;text-decoration:none;font-weight:600}
main{max-width:560px;margin:0 auto;padding:16px}
h1{font-size:22px;margin:8px 0 16px;color:#00519d}
h2{font-size:18px;margin:16px 0 8px}
.scheda{background:#fff;border-radius:8px;padding:16px;margin-bottom:16px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:4px 12px}
dt{color:#555}
dd{margin:0;font-weight:600;overflow-wrap:anywhere}
label{display:block;font-weight:600;margin:12px 0 4px}
input,select{width:100%;font-size:16px;padding:10px;border:1px solid #767676;border-radius:6px;background:#fff;color:#1b1b1b}
input[type=checkbox]{width:auto;margin-right:8px}
.riga{display:flex;gap:12px}
.riga>div{flex:1}
.azioni{display:flex;flex-wrap:wrap;gap:12px;margin-top:20px}
button,.bottone{display:inline-block;font-size:16px;font-weight:600;padding:12px 18px;border-radius:6px;border:2px solid #00519d;text-decoration:none;cursor:pointer;text-align:center}
.primario{background:#00519d;color:#fff}
.secondario{background:#fff;color:#00519d}
.errori{background:#fdecea;color:#8a1c13;border:1px solid #f5c2bd;border-radius:6px;padding:8px 12px;margin-bottom:12px}
.esito{background:#e8f5e9;color:#1b5e20;border:1px solid #c8e6c9;border-radius:6px;padding:12px;margin-bottom:12px}
.nota{font-size:14px;color:#555}
.piede{font-size:13px;color:#555;text-align:center;padding:24px 16px}
.cookie{position:fixed;left:0;right:0;bottom:0;background:#1b1b1b;color:#fff;padding:12px 16px;display:flex;flex-wrap:wrap;align-items:center;gap:12px}
.cookie p{margin:0;flex:1 1 200px}
.cookie form{margin:0}
.offerta-img{width:100%;height:auto;border-radius:8px}
@media (prefers-color-scheme: dark){
  body{background:#121212;color:#eee}
  .scheda{background:#1e1e1e;box-shadow:none}
  dt,.nota,.piede{color:#bbb}
  h1{color:#7fb6ff}
  input,select{background:#1e1e1e;color:#eee;border-color:#999}
  .secondario{background:#1e1e1e;color:#7fb6ff;border-color:#7fb6ff}
}
`;

/**
 * Injected by the app into portal pages shown inside it: the site's own frame (header brand and
 * footer) gives way to the app's, and the page uses the whole width. It hides no content, form,
 * button or closing link; the back button and cookie banner are hidden by the app itself.
 */
export const APP_CSS = `
.testata .sezione,.piede{display:none}
main{max-width:none;padding:12px}
`;
