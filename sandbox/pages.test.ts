/** @jest-environment node */
import { startSandbox, type Sandbox } from './index';
import { DEV } from './settings';
import { request } from './testClient';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

describe('radio station page', () => {
  it('has the elements the app scripts, and a stream that loads', async () => {
    const res = await request(`${sandbox.url}/player/${DEV.RADIO_STATION_ID}.html`);
    expect(res.status).toBe(200);
    expect(res.text).toContain('id="playButton"');
    expect(res.text).toMatch(/class="player-body"/);
    expect(res.text).toMatch(/class="controls"/);
    const src = /<audio[^>]* src="([^"]+)"/.exec(res.text)![1];
    const wav = await request(sandbox.url + src);
    expect(wav.status).toBe(200);
    expect(wav.body.subarray(0, 4).toString()).toBe('RIFF');
    expect(wav.headers['accept-ranges']).toBe('bytes');
    expect((await request(`${sandbox.url}/player/0000000.html`)).status).toBe(404);
  });

  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/', 100],
    ['bytes=100-', 206, 'bytes 100-', -1],
    ['bytes=-10', 206, '', 10],
    ['bytes=999999999-', 416, 'bytes */', 0],
  ])('answers the range %s', async (range, status, contentRange, length) => {
    const url = `${sandbox.url}/player/${DEV.RADIO_STATION_ID}/stream.wav`;
    const whole = await request(url);
    const res = await request(url, { headers: { range } });
    expect(res.status).toBe(status);
    expect(res.headers['content-range']).toContain(contentRange);
    if (status === 206) {
      const [, start, end, total] = /bytes (\d+)-(\d+)\/(\d+)/.exec(res.headers['content-range'])!;
      expect(Number(total)).toBe(whole.body.length);
      expect(res.body.equals(whole.body.subarray(Number(start), Number(end) + 1))).toBe(true);
      if (length > 0) expect(res.body.length).toBe(length);
    }
  });
});

describe('calendar embed', () => {
  const embed = (src: string, extra = '') =>
    request(`${sandbox.url}/calendar/embed?src=${src}&ctz=Asia/Manila&hl=en${extra}`);

  it('shows a month of services that fills its frame', async () => {
    const res = await embed(DEV.CALENDAR_ID);
    expect(res.status).toBe(200);
    expect(res.text).toContain('November 2021');
    expect(res.text).toContain('8:00 AM 1st Service');
    expect(res.text).toMatch(/html, body \{[^}]*height: 100%/);
    expect(res.text).toContain('Asia/Manila');
    expect((await embed(DEV.CALENDAR_ID, '&dates=20220101/20220201')).text).toContain(
      'January 2022',
    );
  });

  it('refuses a calendar it does not know', async () => {
    expect((await embed('someone@else')).text).toContain('do not have the permission');
  });
});

describe('link pages', () => {
  it.each([
    '/give/',
    '/downloadables/',
    '/downloadables/worship-songbook.txt',
    '/events/1/',
    '/pg/vesperline/',
  ])('%s answers', async (path) => {
    expect((await request(sandbox.url + path)).status).toBe(200);
  });

  it('shows the shared address, escaped, on both share pages', async () => {
    const link = '<script>alert(1)</script>';
    for (const path of ['/sharer/sharer.php?u=', '/intent/tweet?url=']) {
      const res = await request(sandbox.url + path + encodeURIComponent(link));
      expect(res.text).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
      expect(res.text).not.toContain(link);
    }
  });
});
