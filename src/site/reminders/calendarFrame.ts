import { makeHTML } from '@/common/TextUtil';

const CALENDAR_STYLE =
  '<style>body, html, #height-wrapper { margin: 0; padding: 0;' +
  ' font-family: -apple-system, Roboto, "Segoe UI", sans-serif; }</style>';

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The calendar embed in one frame of exactly the laid-out size. */
export function calendarDocument(address: string, width: number, height: number): string {
  const frame =
    `<iframe src="${attribute(address)}" style="border: 0" width="${width}px" height="${height}px"` +
    ' frameborder="0" scrolling="no"></iframe>';
  return makeHTML(frame, CALENDAR_STYLE);
}
