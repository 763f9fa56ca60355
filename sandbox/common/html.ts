// Small helpers for the HTML pages the sandbox serves.

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function page(title: string, body: string, head = ''): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #333; line-height: 1.5; }
h1 { font-size: 24px; margin: 0 0 16px; }
.banner { background: #f4f4f4; border-radius: 8px; padding: 12px 16px; margin-bottom: 16px; font-size: 13px; color: #666; }
a { color: #1b5faa; }
img { max-width: 100%; height: auto; }
iframe { max-width: 100%; }
</style>
${head}
</head>
<body>
${body}
</body>
</html>`;
}
