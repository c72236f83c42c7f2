// The deployment settings as a build reads them: a build for a deployment refuses to be made
// without every setting, each https on the service's own host; only a build for the local
// service may leave them out.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { deploymentSettings } from '../app.config';

const ROOT = path.resolve(__dirname, '..');

const DEPLOYMENT = {
  KESTROVA_SITE_SERVER_BASE: 'https://www.kestrova.example.cn',
  KESTROVA_API_SERVER_BASE: 'https://api.kestrova.example.cn:8443',
  KESTROVA_KEFU: 'https://chat.example.com/kefu/chat?id=7',
  KESTROVA_ZHAOLU_DATA_PHONE: '13951000000',
  KESTROVA_PAY_WX_APP_ID: 'wx5c1f4e9a7b3d2e10',
  KESTROVA_SHOP_BANNER_PICS:
    'https://img.kestrova.example.cn/b1.jpg, https://img.kestrova.example.cn/b2.jpg',
  KESTROVA_PUSH_APP_KEY: '8c4d2a1f6b3e9d7c5a0f1e2d',
  KESTROVA_PUSH_CHANNEL: 'official',
};

const NAMES = Object.keys(DEPLOYMENT);

/** The public config as a release build's reader loads it, in a process with only `env`. */
function loadConfig(env: Record<string, string>) {
  const script =
    "const { getConfig } = require('expo/config');" +
    'const { exp } = getConfig(process.argv[1], { isPublicConfig: true, skipSDKVersionRequirement: true });' +
    'process.stdout.write(JSON.stringify(exp.extra));';
  const result = spawnSync(process.execPath, ['-e', script, ROOT], {
    cwd: ROOT,
    env: { NODE_ENV: 'production', PATH: process.env.PATH, ...env },
    encoding: 'utf8',
  });
  return {
    status: result.status,
    extra: result.status === 0 ? JSON.parse(result.stdout) : undefined,
    stderr: result.stderr,
  };
}

describe('the config as a release build loads it', () => {
  it('fails with an empty environment, naming every setting', () => {
    const { status, stderr } = loadConfig({});
    expect(status).not.toBe(0);
    for (const name of NAMES) expect(stderr).toContain(`${name} is missing`);
  });

  it('fails when one setting of a full set points at this machine', () => {
    const { status, stderr } = loadConfig({
      ...DEPLOYMENT,
      KESTROVA_API_SERVER_BASE: 'http://127.0.0.1:8602',
    });
    expect(status).not.toBe(0);
    expect(stderr).toContain('KESTROVA_API_SERVER_BASE: "http://127.0.0.1:8602" must be https://');
    expect(stderr).not.toContain('KESTROVA_SITE_SERVER_BASE');
  });

  it('keeps the push service’s key out of what the app finds', () => {
    const { extra } = loadConfig(DEPLOYMENT);
    expect(JSON.stringify(extra)).not.toContain(DEPLOYMENT.KESTROVA_PUSH_APP_KEY);
  });

  it('passes with a full https set, which the app finds as it was given', () => {
    const { status, extra, stderr } = loadConfig(DEPLOYMENT);
    expect(stderr).toBe('');
    expect(status).toBe(0);
    expect(extra.localService).toBe(false);
    expect(extra.settings).toEqual({
      siteServerBase: 'https://www.kestrova.example.cn',
      apiServerBase: 'https://api.kestrova.example.cn:8443',
      kefu: 'https://chat.example.com/kefu/chat?id=7',
      zhaoluDataPhone: '13951000000',
      payWxAppId: 'wx5c1f4e9a7b3d2e10',
      shopBannerPics:
        'https://img.kestrova.example.cn/b1.jpg, https://img.kestrova.example.cn/b2.jpg',
    });
  });

  it('passes for the local service with nothing set, leaving the defaults to the app', () => {
    const { status, extra } = loadConfig({ KESTROVA_LOCAL: '1' });
    expect(status).toBe(0);
    expect(extra.localService).toBe(true);
    expect(Object.values(extra.settings)).toEqual(['', '', '', '', '', '']);
  });
});

describe('a build for a deployment', () => {
  it.each([
    ['KESTROVA_SITE_SERVER_BASE', 'http://www.kestrova.example.cn', 'must be https://'],
    ['KESTROVA_SITE_SERVER_BASE', 'https://127.0.0.1:8601', 'is a loopback address'],
    ['KESTROVA_SITE_SERVER_BASE', 'https://localhost', 'is a loopback address'],
    ['KESTROVA_SITE_SERVER_BASE', 'https://api.localhost', 'is a loopback address'],
    ['KESTROVA_SITE_SERVER_BASE', 'https://127.1', 'is a loopback address'],
    ['KESTROVA_SITE_SERVER_BASE', 'https://2130706433', 'is a loopback address'],
    ['KESTROVA_SITE_SERVER_BASE', 'https://[::1]:8601', 'is a loopback address'],
    ['KESTROVA_SITE_SERVER_BASE', 'https://[::ffff:127.0.0.1]', 'is a loopback address'],
    ['KESTROVA_SITE_SERVER_BASE', 'https://0.0.0.0', 'is a loopback address'],
    ['KESTROVA_SITE_SERVER_BASE', 'https://www.kestrova.example.cn/', 'must not end in "/"'],
    ['KESTROVA_API_SERVER_BASE', 'https://www.kestrova.example.cn/api', 'without a path'],
    ['KESTROVA_API_SERVER_BASE', 'ftp://api.kestrova.example.cn', 'must be https://'],
    ['KESTROVA_API_SERVER_BASE', 'api.kestrova.example.cn', 'is not a web address'],
    ['KESTROVA_API_SERVER_BASE', 'https://me:secret@api.kestrova.example.cn', 'user name'],
    ['KESTROVA_KEFU', 'http://chat.example.com/kefu', 'must be https://'],
    ['KESTROVA_KEFU', 'https://localhost:8601/kefu/chat', 'is a loopback address'],
    ['KESTROVA_ZHAOLU_DATA_PHONE', '1395100000', 'must be 11 digits'],
    ['KESTROVA_ZHAOLU_DATA_PHONE', '139-5100-0000', 'must be 11 digits'],
    ['KESTROVA_PAY_WX_APP_ID', 'wx5C1F4E9A7B3D2E10', 'lower-case hex'],
    ['KESTROVA_PAY_WX_APP_ID', 'wx5c1f4e9a7b3d2e1', 'lower-case hex'],
    [
      'KESTROVA_SHOP_BANNER_PICS',
      'https://img.kestrova.example.cn/b1.jpg,http://img.kestrova.example.cn/b2.jpg',
      'picture 2: "http://img.kestrova.example.cn/b2.jpg" must be https://',
    ],
    ['KESTROVA_SHOP_BANNER_PICS', ' , ', 'lists no picture'],
    ['KESTROVA_PUSH_APP_KEY', '8C4D2A1F6B3E9D7C5A0F1E2D', '24 lower-case hex digits'],
    ['KESTROVA_PUSH_APP_KEY', '8c4d2a1f6b3e9d7c5a0f1e2', '24 lower-case hex digits'],
    ['KESTROVA_PUSH_CHANNEL', 'huawei store', 'letters, digits'],
    ['KESTROVA_PUSH_CHANNEL', 'x'.repeat(65), '1 to 64'],
  ])('refuses %s=%s', (name, value, problem) => {
    const run = () => deploymentSettings({ ...DEPLOYMENT, [name]: value });
    expect(run).toThrow(`${name}: `);
    expect(run).toThrow(problem);
  });

  it.each(NAMES)('refuses to be made without %s, or with it blank', (name) => {
    expect(() => deploymentSettings({ ...DEPLOYMENT, [name]: undefined })).toThrow(
      `${name} is missing`,
    );
    expect(() => deploymentSettings({ ...DEPLOYMENT, [name]: '  ' })).toThrow(`${name} is missing`);
  });

  it.each(['0', ''])('is what KESTROVA_LOCAL=%j asks for', (local) => {
    expect(() => deploymentSettings({ KESTROVA_LOCAL: local })).toThrow(
      'KESTROVA_SITE_SERVER_BASE is missing',
    );
  });
});

describe('a build for the local service (KESTROVA_LOCAL=1)', () => {
  it('takes plain http on this machine and a deployment’s https alike', () => {
    const local = {
      KESTROVA_LOCAL: '1',
      KESTROVA_SITE_SERVER_BASE: 'http://127.0.0.1:8601',
      KESTROVA_API_SERVER_BASE: 'http://localhost:8602',
      KESTROVA_KEFU: 'https://chat.example.com/kefu/chat',
    };
    const { settings, localService } = deploymentSettings(local);
    expect(localService).toBe(true);
    expect(settings).toMatchObject({
      siteServerBase: 'http://127.0.0.1:8601',
      apiServerBase: 'http://localhost:8602',
      kefu: 'https://chat.example.com/kefu/chat',
      zhaoluDataPhone: '',
    });
  });

  it('takes the push service’s key and channel as given, or a key of no account', () => {
    expect(deploymentSettings({ KESTROVA_LOCAL: '1' }).push).toEqual({
      appKey: '000000000000000000000000',
      channel: 'developer-default',
    });
    const given = { KESTROVA_PUSH_APP_KEY: DEPLOYMENT.KESTROVA_PUSH_APP_KEY };
    expect(deploymentSettings({ KESTROVA_LOCAL: '1', ...given }).push.appKey).toBe(
      '8c4d2a1f6b3e9d7c5a0f1e2d',
    );
  });

  it.each([
    ['KESTROVA_SITE_SERVER_BASE', 'http://192.168.1.20:8601', 'only for this machine'],
    ['KESTROVA_PAY_WX_APP_ID', 'wx123', 'lower-case hex'],
  ])('still refuses %s=%s', (name, value, problem) => {
    expect(() => deploymentSettings({ KESTROVA_LOCAL: '1', [name]: value })).toThrow(problem);
  });

  it('is what a unit test of the app loads, unless it says KESTROVA_LOCAL=0', () => {
    expect(deploymentSettings({ JEST_WORKER_ID: '3' }).localService).toBe(true);
    expect(() => deploymentSettings({ JEST_WORKER_ID: '3', KESTROVA_LOCAL: '0' })).toThrow(
      'KESTROVA_SITE_SERVER_BASE is missing',
    );
  });

  it('is asked for by 1 only, not by a value that might mean something else', () => {
    expect(() => deploymentSettings({ KESTROVA_LOCAL: 'yes' })).toThrow(
      'KESTROVA_LOCAL is "yes": set it to 1',
    );
  });
});
