/*
 * Feeds distillError thrown values, server bodies and transport events, and compares the text of
 * the Error it gives back. Two helpers build the awkward inputs, an HTTP error response around a
 * body and a failure event with a chosen status. The tables hold either a literal text or one of
 * the exported constants, so rewording a constant leaves their rows valid.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { distillError, INVALID_JSON_MESSAGE, OFFLINE_MESSAGE, UNKNOWN_ERROR_MESSAGE } from './error.util';

const response = (error: unknown, status = 400) => new HttpErrorResponse({ error, status, headers: new HttpHeaders() });
const transportEvent = (status: number) => {
  const event = new ProgressEvent('error');
  // A newly built event has a null target, and `target` is a getter without a setter, so an own
  // property is defined to shadow it; a plain assignment would throw in module code.
  Object.defineProperty(event, 'target', { value: { status } });
  return event;
};

describe('distillError', () => {
  it('returns an error value with a message as it is', () => {
    const error = new Error('Unable to start watering.');
    // Identity, not equality: the caller gets the very object back, with its stack and its
    // subclass.
    expect(distillError(error)).toBe(error);
  });

  // An empty list still takes a place in the join, so `{ email: [], password: 'Too short.' }`
  // begins with a line break. Two empty lists give only a line break, which trims to nothing and
  // takes the fallback.
  it.each([
    ['a record of one text', { detail: 'Not found.' }, 'Not found.'],
    [
      'lists and texts in key order',
      { email: ['Required.', 'Too long.'], password: 'Too short.' },
      'Required.\nToo long.\nToo short.',
    ],
    ['an empty list first', { email: [], password: 'Too short.' }, '\nToo short.'],
    ['a number', { code: 42 }, '42'],
    ['a list of texts', ['One.', 'Two.'], 'One.\nTwo.'],
    ['an empty record', {}, UNKNOWN_ERROR_MESSAGE],
    ['an empty list', [], UNKNOWN_ERROR_MESSAGE],
    ['a record of empty lists', { a: [], b: [] }, UNKNOWN_ERROR_MESSAGE],
    ['a record of an empty text', { detail: '' }, UNKNOWN_ERROR_MESSAGE],
    ['an error without a message', new Error(''), UNKNOWN_ERROR_MESSAGE],
    ['a text', 'Unable to pair.', 'Unable to pair.'],
  ])('distils %s', (_case, failure, message) => {
    const error = distillError(failure);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
  });

  it.each([
    ['a parsed record', { detail: 'Not found.' }, 'Not found.'],
    ['a JSON text', '{"detail":"Throttled."}', 'Throttled.'],
    ['a lone JSON text', '"Gone."', 'Gone.'],
    ['a body that is not JSON', '<html>502</html>', INVALID_JSON_MESSAGE],
    ['an empty body', '', INVALID_JSON_MESSAGE],
    ['no body', null, INVALID_JSON_MESSAGE],
    ['an empty record', {}, UNKNOWN_ERROR_MESSAGE],
  ])('distils an HTTP response with %s', (_case, body, message) => {
    // HttpErrorResponse carries a message of its own but does not inherit from Error, so it gets
    // past the first check and its body decides the text.
    expect(distillError(response(body)).message).toBe(message);
  });

  // An event is judged by its status before any body is parsed: 200 leads to the unknown-error
  // text, while 0 leads to the offline text.
  it.each([
    ['a failed connection of the HTTP client', response(new ProgressEvent('error'), 0), OFFLINE_MESSAGE],
    ['a transport event of status 0', transportEvent(0), OFFLINE_MESSAGE],
    ['a transport event of status 200', transportEvent(200), UNKNOWN_ERROR_MESSAGE],
  ])('distils %s', (_case, failure, message) => {
    expect(distillError(failure).message).toBe(message);
  });

  it('writes the offline text with two blanks after the first full stop', () => {
    expect(OFFLINE_MESSAGE).toBe('This device appears to be offline.  Please connect to the internet.');
  });
});
