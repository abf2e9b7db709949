/*
 * Checks how hostedEnvironment lays variables over the default settings: how a setting's path
 * becomes a variable name, how text is turned into the default's type, and when a value is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { defaultEnvironment } from '../../src/environments/environment.defaults';
import { hostedEnvironment, variableOf } from '../../scripts/hosted-environment';

describe('the hosted build settings', () => {
  it('takes each setting from its variable, typed as its default, and keeps the rest', () => {
    const { values, given } = hostedEnvironment({
      KESTROVA_HOSTED_FIREBASE_PROJECT_ID: 'kestrova-prod',
      KESTROVA_HOSTED_FUNCTIONS_HOST: 'https://europe-west1-kestrova-prod.cloudfunctions.net',
      KESTROVA_HOSTED_PRODUCTION: 'false',
      KESTROVA_HOSTED_SOCIALS_INSTAGRAM_URL: '',
    });
    // The text "false" becomes the boolean, and the project id replaces one key while the rest of
    // the firebase block stays. The backend is "firebase" although no variable asks for it.
    expect(values).toEqual({
      ...defaultEnvironment,
      backend: 'firebase',
      production: false,
      functionsHost: 'https://europe-west1-kestrova-prod.cloudfunctions.net',
      firebase: { ...defaultEnvironment.firebase, projectId: 'kestrova-prod' },
    });
    // Nested settings are reported by dotted path; sorting keeps their order out of the test.
    expect(given.sort()).toEqual(['firebase.projectId', 'functionsHost', 'production']);
  });

  it.each([
    [['firebase', 'apiKey'], 'KESTROVA_HOSTED_FIREBASE_API_KEY'],
    [['firebase', 'messagingSenderId'], 'KESTROVA_HOSTED_FIREBASE_MESSAGING_SENDER_ID'],
    [['adminUid'], 'KESTROVA_HOSTED_ADMIN_UID'],
  ])('names %j %s', (path, name) => expect(variableOf(path)).toBe(name));

  it('refuses a setting that does not fit its default\'s type', () => {
    expect(() => hostedEnvironment({ KESTROVA_HOSTED_PRODUCTION: 'yes' })).toThrow('KESTROVA_HOSTED_PRODUCTION must be "true" or "false".');
  });
});
