import { describe, expect, it } from 'vitest';
import type { DocData } from '../../ports/documentStore';
import { LocalDocumentStore } from '../../cloud/localDocumentStore';
import { UserListRecord } from '../../cloud/records/userListRecord';
import { CATALOGUE_VERSION } from '../../meds/catalogue';
import { makeMed } from '../../meds/testing/makeMed';
import { FakeSession, makeServices } from '../../services/testing/makeServices';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { MedicationsModel } from './MedicationsModel';
import { PROFILE, startedState, USER_DOC } from './testing/startedState';

/** Everything the first display does, in order, written to `events`. */
function recordingWorld(events: string[], { isCanada = false } = {}) {
  const store = new LocalDocumentStore();
  const session = new FakeSession();
  session.userReference = store.doc(USER_DOC);
  const isCanadaProbe = async () => {
    events.push('isCanada probed');
    return isCanada;
  };

  const loadCatalogue = async () => {
    events.push('catalogue loaded');
    return ['Advil', 'Zoloft'];
  };
  const host = {
    openAgreement: async () => {
      events.push('agreement shown');
    },
  };
  const services = makeServices({ session, isCanada: isCanadaProbe, documents: async () => store });
  return { store, session, services, loadCatalogue, host };
}

describe('MedicationsModel.firstDisplay', () => {
  it('on a first start asks for the agreement, then stores the catalogue and the region, and never an empty list', async () => {
    const events: string[] = [];
    const world = recordingWorld(events, { isCanada: true });
    const { state, backend, prefs } = await startedState();
    state.subscribe(() =>
      events.push(
        `update: ${state.Meds.length} meds, ${state.DataList.length} names, ` +
          `set ${state.isDataSet}, Canada ${state.isCanada}`,
      ),
    );
    const model = new MedicationsModel(world.services, state, world.loadCatalogue);

    await model.firstDisplay(world.host);

    expect(events).toEqual([
      'update: 0 meds, 0 names, set false, Canada false',
      'agreement shown',
      'catalogue loaded',
      'update: 0 meds, 2 names, set true, Canada false',
      'isCanada probed',
      'update: 0 meds, 2 names, set true, Canada true',
    ]);
    await prefs.whenWritten();
    expect(Object.fromEntries(backend.stored)).toEqual({
      tessel_DataList: ['Advil', 'Zoloft'],
      tessel_DataListVersion: CATALOGUE_VERSION,
      tessel_isDataSet: true,
      tessel_isCanada: true,
    });
  });

  it('on a later start reads neither the catalogue nor the region, and keeps what is stored', async () => {
    const events: string[] = [];
    const world = recordingWorld(events, { isCanada: false });
    await world.store.set(world.store.doc(USER_DOC), { ...PROFILE, EULA_agreed: true });
    const stored = {
      tessel_DataList: ['Aspirin'],
      tessel_DataListVersion: CATALOGUE_VERSION,
      tessel_isDataSet: true,
      tessel_isCanada: true,
    };
    const { state } = await startedState(stored);
    state.Meds = [makeMed()];
    const model = new MedicationsModel(world.services, state, world.loadCatalogue);

    await model.firstDisplay(world.host);

    expect(events).toEqual([]);
    expect([state.DataList, state.isDataSet, state.isCanada]).toEqual([['Aspirin'], true, true]);
    expect(state.Meds).toHaveLength(1);
  });

  it.each([
    { stored: 'no version (stored before versions were kept)', version: undefined },
    { stored: 'another version', version: '000000000000' },
  ])(
    'over a catalogue of $stored, stores the bundled one and its version, and keeps the region',
    async ({ version }) => {
      const events: string[] = [];
      const world = recordingWorld(events, { isCanada: false });
      await world.store.set(world.store.doc(USER_DOC), { ...PROFILE, EULA_agreed: true });
      const stored = {
        tessel_DataList: ['Aspirine'],
        ...(version === undefined ? {} : { tessel_DataListVersion: version }),
        tessel_isDataSet: true,
        tessel_isCanada: true,
      };
      const { state, backend, prefs } = await startedState(stored);
      const model = new MedicationsModel(world.services, state, world.loadCatalogue);

      await model.firstDisplay(world.host);

      expect(events).toEqual(['catalogue loaded']);
      await prefs.whenWritten();
      expect(Object.fromEntries(backend.stored)).toEqual({
        tessel_DataList: ['Advil', 'Zoloft'],
        tessel_DataListVersion: CATALOGUE_VERSION,
        tessel_isDataSet: true,
        tessel_isCanada: true,
      });
    },
  );

  it('runs once per screen, however often it is asked', async () => {
    const events: string[] = [];
    const world = recordingWorld(events);
    const { state } = await startedState();
    const model = new MedicationsModel(world.services, state, world.loadCatalogue);
    await Promise.all([model.firstDisplay(world.host), model.firstDisplay(world.host)]);
    expect(events.filter((event) => event === 'agreement shown')).toHaveLength(1);
    expect(events.filter((event) => event === 'catalogue loaded')).toHaveLength(1);
  });
});

describe('MedicationsModel.agreementNeeded', () => {
  const record = (data: DocData) =>
    UserListRecord.getDocumentFromData(data, new LocalDocumentStore().doc(USER_DOC));

  it.each([
    {
      name: 'the session holds the accepted document (sign-in just read it)',
      held: { ...PROFILE, EULA_agreed: true },
      stored: undefined,
      needed: false,
    },
    {
      name: 'the session holds a document without the acceptance',
      held: PROFILE,
      stored: { ...PROFILE, EULA_agreed: true },
      needed: true,
    },
    {
      name: 'nothing is held yet and the read finds the acceptance',
      held: undefined,
      stored: { ...PROFILE, EULA_agreed: true },
      needed: false,
    },
    {
      name: 'nothing is held yet and the read finds "EULA_agreed" false',
      held: undefined,
      stored: { ...PROFILE, EULA_agreed: false },
      needed: true,
    },
    {
      name: 'nothing is held yet and the document lacks the key',
      held: undefined,
      stored: PROFILE,
      needed: true,
    },
    {
      name: 'the document is malformed elsewhere but records the acceptance',
      held: undefined,
      stored: { ...PROFILE, display_name: 7, EULA_agreed: true },
      needed: false,
    },
    { name: 'there is no document at all', held: undefined, stored: undefined, needed: true },
  ])('$name: needed $needed', async ({ held, stored, needed }) => {
    const store = new LocalDocumentStore();
    const session = new FakeSession();
    session.userReference = store.doc(USER_DOC);
    if (stored) await store.set(session.userReference, stored);
    if (held) session.currentUserDocument = record(held);
    const { state } = await startedState();
    const model = new MedicationsModel(
      makeServices({ session, documents: async () => store }),
      state,
    );

    expect(await model.agreementNeeded()).toBe(needed);
  });

  it("ignores a document the session holds for another user, and reads this user's", async () => {
    const store = new LocalDocumentStore();
    const session = new FakeSession();
    session.userReference = store.doc(USER_DOC);
    await store.set(session.userReference, PROFILE);
    session.currentUserDocument = UserListRecord.getDocumentFromData(
      { EULA_agreed: true },
      store.doc('UserList/someone-else'),
    );
    const { state } = await startedState();
    const model = new MedicationsModel(
      makeServices({ session, documents: async () => store }),
      state,
    );

    expect(await model.agreementNeeded()).toBe(true);
  });

  it('waits for the live document when the read fails, and decides on its first value', async () => {
    const store = new LocalDocumentStore();
    store.get = () => Promise.reject(new Error('offline'));
    const session = new FakeSession();
    session.userReference = store.doc(USER_DOC);
    const { state } = await startedState();
    const model = new MedicationsModel(
      makeServices({ session, documents: async () => store }),
      state,
    );
    const log = captureDebugLog();

    let decided: boolean | undefined;
    const needed = model.agreementNeeded().then((value) => (decided = value));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(decided).toBeUndefined();
    // Neither a signed-out event nor another user's document is this user's first read.
    session.userDocuments.emit(null);
    session.userDocuments.emit(
      UserListRecord.getDocumentFromData({ EULA_agreed: false }, store.doc('UserList/other')),
    );
    session.userDocuments.emit(record({ ...PROFILE, EULA_agreed: true }));
    await needed;

    expect(decided).toBe(false);
    expect(session.userDocuments.listeners.size).toBe(0);
    expect(log.lines).toEqual([
      "The user's document could not be read; waiting for it: Error: offline",
    ]);
    log.restore();
  });

  it('asks nothing when nobody is signed in', async () => {
    const { state } = await startedState();
    const model = new MedicationsModel(makeServices({ session: new FakeSession() }), state);
    expect(await model.agreementNeeded()).toBe(false);
  });

  it('gives up waiting, and opens nothing, when the screen goes away first', async () => {
    const store = new LocalDocumentStore();
    store.get = () => new Promise(() => {});
    const session = new FakeSession();
    session.userReference = store.doc(USER_DOC);
    const { state } = await startedState();
    const events: string[] = [];
    const model = new MedicationsModel(
      makeServices({ session, documents: async () => store }),
      state,
      async () => {
        events.push('catalogue loaded');
        return [];
      },
    );

    const done = model.firstDisplay({
      openAgreement: async () => events.push('agreement shown'),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    model.dispose();
    await done;

    expect(events).toEqual([]);
    expect(session.userDocuments.listeners.size).toBe(0);
  });
});
