/*
 * Checks which text a person gets for each kind of failure, and whether that failure counts as
 * already reported by the session's error hook. The log's own wording, errorText, is checked apart
 * from it.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { ConversionError } from '@/models/conversion_error';

import { BROKEN_ANSWER_TEXT, NETWORK_FAILURE_TEXT, ShownError, UNEXPECTED_FAILURE_TEXT, errorText, isReportedFailure, userMessage } from './error_text';

/**
 * Without a status the error carries no response, which is how userMessage recognises that no
 * answer came.
 */
function httpFailure(status?: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = status == null ? undefined : { status, statusText: '', headers: {}, config, data: {} };
  return new AxiosError(`Request failed with status code ${status}`, 'ERR', config, {}, response);
}

describe('userMessage', () => {
  // The class or name of the error decides, not its wording: a TypeError reads as a broken answer,
  // while a plain Error gets the general text. A status outside the table is quoted in the
  // message.
  test.each<[string, unknown, string, boolean]>([
    ['a status of the table', httpFailure(500), '服务器发生错误，请检查服务器。', true],
    ['a status outside the table', httpFailure(418), '服务暂时不可用（418），请稍后重试', true],
    ['no answer at all', httpFailure(), NETWORK_FAILURE_TEXT, true],
    ['an answer that does not convert', new ConversionError('Member', 'departments.0.id: 应为文本'), BROKEN_ANSWER_TEXT, false],
    ['a list that is not a list', new TypeError('Apps: "data" is not an array'), BROKEN_ANSWER_TEXT, false],
    ['a message written for the person', new ShownError('找不到部门信息，部门ID: 7'), '找不到部门信息，部门ID: 7', false],
    ['anything else', new Error('undefined is not a function'), UNEXPECTED_FAILURE_TEXT, false],
  ])('%s', (_name, error, message, reported) => {
    expect(userMessage(error)).toBe(message);
    expect(isReportedFailure(error)).toBe(reported);
  });
});

// An empty message would leave a blank in the log line, so the error's name takes its place.
test.each([
  [new Error('断网'), '断网'],
  [new TypeError(''), 'TypeError'],
  ['plain', 'plain'],
])('errorText of %p is %p', (error, text) => {
  expect(errorText(error)).toBe(text);
});
