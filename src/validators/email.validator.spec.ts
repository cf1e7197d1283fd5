/*
 * Pins which strings the email pattern takes or refuses, passing isValid a bare object with a
 * value in place of a form control.
 */
import { EmailValidator } from './email.validator';

describe('EmailValidator', () => {
  it.each([
    'a@b',
    'first.last+tag@mail.example.com',
    'USER@Example.COM',
    '.dots..anywhere.@x.io',
    "!#$%&'*+/=?^_`{|}~-@host-1.example",
  ])('accepts %s', (value) => expect(EmailValidator.isValid({ value })).toBeNull());

  // The trailing newline fails because `$` without the m flag matches only at the very end.
  it.each([
    'first last@example.com',
    'a@-example.com',
    'a@example-.com',
    'a@example..com',
    'a@example.com.',
    'a@@example.com',
    'a@b@example.com',
    '@example.com',
    'a@',
    'ünï@example.com',
    'a@exämple.com',
    'a@example.com\n',
    '',
    null,
    undefined,
  ])('rejects %j', (value) => expect(EmailValidator.isValid({ value })).toEqual({ invalidEmail: true }));
});
