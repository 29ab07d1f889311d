import { describe, expect, it } from 'vitest';
import type { AuthUi } from '../../auth/authMessages';
import { LocalDocumentStore } from '../../cloud/localDocumentStore';
import { TesselLocalizations } from '../../tessel/localization/TesselLocalizations';
import { ensureInitialized } from '../../tessel/model/TesselModel';
import { makeFakeAuthManager } from '../HomePage/testing/renderSignedOutScreen';
import { ProfileModel, type SignUpDeps } from './ProfileModel';

function makeDeps(log: string[]): SignUpDeps {
  const texts = new TesselLocalizations('en');
  const ui: AuthUi = {
    getText: (key) => texts.getText(key),
    messageBar: {
      hideCurrent: () => log.push('hideCurrent'),
      show: (text) => log.push(`show ${text}`),
    },
  };
  return {
    navigation: {
      prepareAuthEvent: () => log.push('prepareAuthEvent'),
      goNamedAuth: (name, mounted) => log.push(`goNamedAuth ${name} ${mounted}`),
    },
    authManager: makeFakeAuthManager(log),
    documents: async () => new LocalDocumentStore(),
    ui,
    mounted: () => true,
  };
}

function makeModel(password: string, confirmation: string): ProfileModel {
  const model = new ProfileModel();
  ensureInitialized(model);
  if (model.passwordTextController) model.passwordTextController.text = password;
  if (model.passwordConfirmTextController) model.passwordConfirmTextController.text = confirmation;
  return model;
}

describe('ProfileModel.signUp', () => {
  it('puts the mismatch message up without taking down the bar already shown', async () => {
    const log: string[] = [];
    await makeModel('Secret', 'secret').signUp(makeDeps(log));
    expect(log).toEqual(['prepareAuthEvent', "show Password Don't match."]);
  });
});
