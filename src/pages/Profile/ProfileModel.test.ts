import { describe, expect, it } from 'vitest';
import {
  makeFakeAuthManager,
  makeServices,
  recordingNavigation,
  recordingUi,
} from '../../services/testing/makeServices';
import { ensureInitialized } from '../../tessel/model/TesselModel';
import { ProfileModel } from './ProfileModel';

function makeModel(log: string[], password: string, confirmation: string): ProfileModel {
  const model = new ProfileModel(
    makeServices({
      navigation: recordingNavigation(log),
      authManager: makeFakeAuthManager(log),
      ui: recordingUi(log),
    }),
  );
  ensureInitialized(model);
  if (model.passwordTextController) model.passwordTextController.text = password;
  if (model.passwordConfirmTextController) model.passwordConfirmTextController.text = confirmation;
  return model;
}

describe('ProfileModel.signUp', () => {
  it('puts the mismatch message up without taking down the bar already shown', async () => {
    const log: string[] = [];
    await makeModel(log, 'Secret', 'secret').signUp();
    expect(log).toEqual(['prepareAuthEvent', "show Password Don't match."]);
  });
});
