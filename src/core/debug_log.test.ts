import { debugLog, describeError, redact, setDebugLogSink } from '@/core/debug_log';
import { ApiError } from '@/core/errors/api_error';

afterEach(() => setDebugLogSink());

describe('describeError', () => {
  test.each([
    [
      new ApiError({
        message: 'Request failed with status code 404',
        method: 'GET',
        path: '/restaurants/9',
        status: 404,
        body: { message: 'Introuvable' },
      }),
      'ApiError GET /restaurants/9 404: Request failed with status code 404',
    ],
    [
      new ApiError({
        message: 'timeout of 15000ms exceeded',
        method: 'GET',
        path: '/banners',
        isTimeout: true,
      }),
      'ApiError GET /banners timeout: timeout of 15000ms exceeded',
    ],
    [
      new ApiError({ message: 'Network Error', method: 'POST', path: '/client/orders' }),
      'ApiError POST /client/orders no response: Network Error',
    ],
    [new TypeError('"id" must be an integer, got string'), '"id" must be an integer, got string'],
    ['plain text', 'plain text'],
  ])('%p', (error, expected) => {
    expect(describeError(error)).toBe(expected);
  });

  test('never shows the body of the failed request or answer', () => {
    const error = new ApiError({
      message: 'Request failed with status code 422',
      method: 'POST',
      path: '/client/auth/register',
      status: 422,
      body: { message: 'Invalide', echo: { password: 'hunter22' } },
    });
    expect(describeError(error)).not.toContain('hunter22');
  });
});

describe('redact', () => {
  test.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: Bearer [redacted]'],
    ['{"phone":"0701","password":"hunter22"}', '{"phone":"0701","password":"[redacted]"}'],
    ['{"password_confirmation": "a\\"b"}', '{"password_confirmation": "[redacted]"}'],
    ['{"token":"tok-1","customer":{"id":1}}', '{"token":"[redacted]","customer":{"id":1}}'],
    ['GET /restaurants 200', 'GET /restaurants 200'],
  ])('%p', (text, expected) => {
    expect(redact(text)).toBe(expected);
  });
});

describe('debugLog', () => {
  test('hands each line to the sink with secrets masked', () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    debugLog('sign-in body {"password":"hunter22"} with Bearer tok-1');
    expect(lines).toEqual(['sign-in body {"password":"[redacted]"} with Bearer [redacted]']);
  });

  test('stays off the console under Jest unless a test spies on it', () => {
    const write = jest.fn();
    const original = console.log;
    // Replaced by a plain function, not a spy: nothing must be written.
    console.log = (...args: unknown[]) => write(...args);
    try {
      debugLog('quiet');
    } finally {
      console.log = original;
    }
    expect(write).not.toHaveBeenCalled();

    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    debugLog('RestaurantScreen error: boom');
    expect(spy).toHaveBeenCalledWith('RestaurantScreen error: boom');
    spy.mockRestore();
  });
});
