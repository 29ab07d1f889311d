import { useLayoutEffect, useState } from 'react';
import type { AppServices } from '../ports/appServices';
import type { MessageUi } from '../ui/messageBar/MessageBar';
import { useMessageUi } from '../ui/messageBar/useMessageUi';
import { useAppServices } from './AppServicesScope';
import { useIsMounted, useAppNavigation, type AppNavigation } from './navigation';

/** Everything a screen's model reaches outside itself. */
export interface ScreenServices extends AppServices {
  navigation: AppNavigation;
  /** The screen's texts and the message bar. */
  ui: MessageUi;
  /** Asked after an await: a screen that is gone must not navigate. */
  mounted: () => boolean;
}

/**
 * The services of the calling screen, for its model:
 * `useCreateModel(Kind, () => new Kind(services))`. The object stays the same for the life of
 * the screen, so the model is made once; each entry is the latest render's, so an action that
 * ends after a change of language shows its message in the new one.
 */
export function useScreenServices(): ScreenServices {
  const app = useAppServices();
  const navigation = useAppNavigation();
  const ui = useMessageUi();
  const mounted = useIsMounted();
  const current: ScreenServices = { ...app, navigation, ui, mounted };
  const [services] = useState(() => new LiveScreenServices(current));
  useLayoutEffect(() => services.follow(current));
  return services;
}

/** Hands out the entries of the latest render. */
class LiveScreenServices implements ScreenServices {
  constructor(private current: ScreenServices) {}

  follow(current: ScreenServices): void {
    this.current = current;
  }

  get session() {
    return this.current.session;
  }
  get authManager() {
    return this.current.authManager;
  }
  get documents() {
    return this.current.documents;
  }
  get reminders() {
    return this.current.reminders;
  }
  get getLanguage() {
    return this.current.getLanguage;
  }
  get medicationInfo() {
    return this.current.medicationInfo;
  }
  get settings() {
    return this.current.settings;
  }
  get fileShare() {
    return this.current.fileShare;
  }
  get isCanada() {
    return this.current.isCanada;
  }
  get navigation() {
    return this.current.navigation;
  }
  get ui() {
    return this.current.ui;
  }
  get mounted() {
    return this.current.mounted;
  }
}
