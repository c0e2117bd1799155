import { errorMessage, isOutcomeUnknown, isUnreachable, ServiceError } from './errors';

describe('errorMessage', () => {
  it.each<[string, unknown, string]>([
    ['a ServiceError', new ServiceError('Invalid login'), 'Invalid login'],
    ['an empty ServiceError', new ServiceError(''), ''],
    ['any Error', new Error('boom'), 'boom'],
    ['a text', 'plain', 'plain'],
    ['a record with a message', { message: 'm' }, 'm'],
    ['a record whose message is not a text', { message: 3 }, ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_case, error, want) => {
    expect(errorMessage(error)).toBe(want);
  });
});

describe('the classification of anything that is not a ServiceError', () => {
  it.each<[string, unknown]>([
    ['another Error', new TypeError('Failed to fetch')],
    ['a text', 'Request timed out'],
    ['nothing', undefined],
  ])('%s is not classified', (_case, error) => {
    expect([isUnreachable(error), isOutcomeUnknown(error)]).toEqual([false, false]);
  });
});

describe('loading', () => {
  it('the catalogue lookup loads without the build settings or the transport', () => {
    jest.isolateModules(() => {
      jest.doMock('./config', () => {
        throw new Error('the build settings were read');
      });
      jest.doMock('./transport', () => {
        throw new Error('the transport was built');
      });
      // A fresh load inside the isolated registry, so the two stand-ins above take effect.
      expect(() => require('../i18n/translate')).not.toThrow();
    });
  });
});
