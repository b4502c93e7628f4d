import { AppEnv } from '../app_env';
import { resetFlavorForTests } from '../app_flavor';
import { overrideBuildValues } from '../build_values';

function setup(build: Record<string, string>, envText?: string) {
  overrideBuildValues(build);
  resetFlavorForTests();
  AppEnv.debugReset();
  return AppEnv.load(async () => {
    if (envText === undefined) throw new Error('missing');
    return envText;
  });
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('AppEnv marketplace', () => {
  it('reads quoted .env values and normalises URLs', async () => {
    await setup({}, 'SERVICE_BASE_URL = " http://127.0.0.1:5020/ "\nBRAND_NAME=\'Demo\'\n');
    expect(AppEnv.serviceBaseUrl).toBe('http://127.0.0.1:5020');
    expect(AppEnv.brandName).toBe('Demo');
    expect(log).toHaveBeenCalledWith('AppEnv: .env → http://127.0.0.1:5020  brand=Demo');
  });
});
