/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// As the church runs it to write the page for its own content host.
const run = (...args: string[]) => {
  const { status, stdout, stderr } = spawnSync(
    process.execPath,
    [join(__dirname, 'content-host.mjs'), ...args],
    { encoding: 'utf8', env: { ...process.env, CONTENT_APP_ORIGINS: '' } },
  );
  return { status, stdout, stderr };
};

describe('the content frame page', () => {
  const origins = 'http://127.0.0.1:4472,https://app.vesperline.church';

  it('names the app origins it takes documents from, and only they may frame it', () => {
    expect(run('--app-origins', origins).stdout).toContain(
      '<meta name="vsp-app-origins" content="http://127.0.0.1:4472 https://app.vesperline.church" />',
    );
    expect(run('--app-origins', origins, '--headers').stdout).toContain(
      'content-security-policy: frame-ancestors http://127.0.0.1:4472 https://app.vesperline.church\n',
    );
  });

  it('without app origins takes nothing and may be framed by nobody', () => {
    const { stdout } = run('--headers');
    expect(stdout).toContain("content-security-policy: frame-ancestors 'none'\n");
    expect(run().stdout).toContain('<meta name="vsp-app-origins" content="" />');
  });

  it.each(['https://app.vesperline.church/', 'app.vesperline.church', 'null', '"><script>'])(
    'refuses %j as an app origin',
    (entry) => {
      const { status, stderr } = run('--app-origins', entry);
      expect(status).not.toBe(0);
      expect(stderr).toContain(`CONTENT_APP_ORIGINS holds "${entry}", which is not an origin`);
    },
  );
});
