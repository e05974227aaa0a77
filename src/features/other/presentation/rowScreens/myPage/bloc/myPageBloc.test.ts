/*
 * Checks the bloc's sequence of states together with the calls it makes, using a fake Firebase
 * service and a fake device. The blocTest runs build a bloc, send events, and compare the emitted
 * states or inspect the fakes afterwards. MyPageState's arguments are, in order, the address, the
 * record, the load or photo result and the sign-out result. Where a test sends several events it
 * waits for settled() in between, so one handler's states are complete before the next begins.
 */
import { blocTest } from '../../../../../../core/bloc/blocTest';
import { UserModel } from '../../../../../../models/userModel';
import { AppException } from '../../../../../../utils/appException';
import { FakeFirebaseService, fakeAccount } from '../../../../../../utils/fakeFirebaseService';
import { MyPageBloc, type MyPageDevice } from './myPageBloc';
import { MyPageDeletePhotoPressed, MyPageSignoutEvent, MyPageStarted, MyPageUpdatePhotoRequestSubmitted } from './myPageEvent';
import { MyPageResult as Result, MyPageState } from './myPageState';

const address = 'member@example.com';
/**
 * Serves as the upload's answer and as an existing icon. The tests compare it as a string and do
 * not load it.
 */
const photoAddress = 'http://127.0.0.1:9199/v0/b/lumora/o/userImages%2Fuid%2Ficon.png?alt=media';

/** Records what the device was asked, in order, next to the service's calls. */
function fakeDevice(overrides: Partial<MyPageDevice> = {}) {
  // The array is returned next to the device, so a test can read it after the run. Overrides are
  // spread last and replace the recording functions, so a replaced function leaves no step unless
  // it adds one itself.
  const steps: string[] = [];
  const device: MyPageDevice = {
    readImageFile: async (path) => {
      steps.push(`read ${path}`);
      return new Uint8Array([1, 2, 3]);
    },
    clearWebViewData: async () => {
      steps.push('clear web view data');
    },
    ...overrides,
  };
  return { device, steps };
}

/**
 * The fake account carries the address that the load is expected to place in the state.
 */
function signedInService() {
  const service = new FakeFirebaseService();
  service.currentUser = fakeAccount({ email: address });
  return service;
}

/**
 * A successful load emits exactly these two states. The first still has a null address and no
 * record, because both arrive together with the success.
 */
const loaded = (record: UserModel | undefined) => [new MyPageState(null, undefined, Result.loading), new MyPageState(address, record, Result.success)];

describe('MyPageBloc', () => {
  it('starts initial, with no address, record or sign-out state', () => {
    // The strict comparison also checks the class and tells a missing field from an undefined one.
    // The address starts as null, while the record and the sign-out result start as undefined.
    expect(new MyPageBloc(new FakeFirebaseService(), fakeDevice().device).state).toStrictEqual(
      new MyPageState(null, undefined, Result.initial, undefined),
    );
  });

  describe('MyPageStarted', () => {
    it.each([
      ['the record it was given', new UserModel({ nickname: 'るみ' })],
      ['no record (opened after the e-mail change)', undefined],
    ])('shows the account\'s address and %s', async (_case, record) => {
      await blocTest({
        build: () => new MyPageBloc(signedInService(), fakeDevice().device),
        act: (bloc) => bloc.add(new MyPageStarted(record)),
        expect: () => loaded(record),
        // Identity is checked here, not just equal content, because the photo handlers change the
        // record in place and rely on the page sharing that object.
        verify: (bloc) => expect(bloc.state.userModel).toBe(record),
      });
    });

    it('keeps the record it has when a later start brings none', async () => {
      const record = new UserModel({ nickname: 'るみ' });
      await blocTest({
        build: () => new MyPageBloc(signedInService(), fakeDevice().device),
        act: async (bloc) => {
          bloc.add(new MyPageStarted(record));
          // Without this wait the second start could be sent before the first had stored the
          // record that it should keep.
          await bloc.settled();
          bloc.add(new MyPageStarted(undefined));
        },
        // Just the final state is compared: an undefined record in the event must not erase the
        // stored one.
        verify: (bloc) => expect(bloc.state).toStrictEqual(new MyPageState(address, record, Result.success)),
      });
    });

    it('ends in failure when the address cannot be read', async () => {
      const service = signedInService();
      // This fake throws directly instead of returning a rejected promise, which matches the load
      // handler: it reads the address without awaiting it.
      service.userEmail = () => {
        throw new Error('auth client gone');
      };
      await blocTest({
        build: () => new MyPageBloc(service, fakeDevice().device),
        act: (bloc) => bloc.add(new MyPageStarted(undefined)),
        expect: () => [new MyPageState(null, undefined, Result.loading), new MyPageState(null, undefined, Result.failure)],
      });
    });
  });

  describe('the photo', () => {
    it('uploads the cropped file\'s bytes and changes the given record\'s icon in place', async () => {
      const record = new UserModel({ nickname: 'るみ', icon: '' });
      // The programmed answer is the address that must end up in the record's icon.
      const service = signedInService().resolve('updateFirebaseStorageUserPhoto', photoAddress);
      const { device, steps } = fakeDevice();
      await blocTest({
        build: () => new MyPageBloc(service, device),
        act: async (bloc) => {
          bloc.add(new MyPageStarted(record));
          await bloc.settled();
          bloc.add(new MyPageUpdatePhotoRequestSubmitted('file:///cache/cropped.png', record));
        },
        // Emitted and expected states refer to the same record object, so the change of its icon
        // cannot make the earlier states differ.
        expect: () => [...loaded(record), new MyPageState(address, record, Result.loading), new MyPageState(address, record, Result.success)],
        verify: () => {
          expect(record.icon).toBe(photoAddress);
          expect(steps).toEqual(['read file:///cache/cropped.png']);
          // The outer list holds the calls and the inner one a call's arguments, so this stands
          // for one upload with the three bytes from the fake reader.
          expect(service.callsOf('updateFirebaseStorageUserPhoto')).toEqual([[new Uint8Array([1, 2, 3])]]);
        },
      });
    });

    it('deletes the photo and empties the icon in place', async () => {
      const record = new UserModel({ nickname: 'るみ', icon: photoAddress });
      const service = signedInService();
      await blocTest({
        build: () => new MyPageBloc(service, fakeDevice().device),
        act: (bloc) => bloc.add(new MyPageDeletePhotoPressed(record)),
        // No load ran before this deletion, so the address stays null throughout. The record comes
        // from the event and enters the state with the success.
        expect: () => [new MyPageState(null, undefined, Result.loading), new MyPageState(null, record, Result.success)],
        verify: () => {
          expect(record.icon).toBe('');
          expect(service.callsOf('deleteUserPhoto')).toHaveLength(1);
        },
      });
    });

    // Each row programs one service operation to reject and names the event that reaches it. The
    // shared body can then check that both failures look the same from outside.
    it.each([
      ['a failed upload', (service: FakeFirebaseService) => service.reject('updateFirebaseStorageUserPhoto', new AppException('quota')), 'update' as const],
      ['a failed deletion', (service: FakeFirebaseService) => service.reject('deleteUserPhoto', new AppException('no object')), 'delete' as const],
    ])('%s ends in failure and leaves the icon as it was', async (_case, program, operation) => {
      const record = new UserModel({ nickname: 'るみ', icon: photoAddress });
      const service = program(signedInService());
      await blocTest({
        build: () => new MyPageBloc(service, fakeDevice().device),
        act: (bloc) =>
          bloc.add(operation === 'update' ? new MyPageUpdatePhotoRequestSubmitted('blob:cropped', record) : new MyPageDeletePhotoPressed(record)),
        // The record is missing from the failure state because a handler stores the event's record
        // together with success alone.
        expect: () => [new MyPageState(null, undefined, Result.loading), new MyPageState(null, undefined, Result.failure)],
        // The icon is assigned after the service call has resolved, so a rejection leaves the old
        // address standing.
        verify: () => expect(record.icon).toBe(photoAddress),
      });
    });

    it('without a record the photo is still stored, then the change ends in failure', async () => {
      // The upload itself succeeds here, so the failure can come from nothing but the missing
      // record.
      const service = signedInService().resolve('updateFirebaseStorageUserPhoto', photoAddress);
      await blocTest({
        build: () => new MyPageBloc(service, fakeDevice().device),
        act: (bloc) => bloc.add(new MyPageUpdatePhotoRequestSubmitted('blob:cropped', undefined)),
        expect: () => [new MyPageState(null, undefined, Result.loading), new MyPageState(null, undefined, Result.failure)],
        // One recorded call shows that the record is checked after the upload, not before it.
        verify: () => expect(service.callsOf('updateFirebaseStorageUserPhoto')).toHaveLength(1),
      });
    });

    it('a file that cannot be read is not uploaded', async () => {
      const service = signedInService();
      // The override rejects in place of the recording reader, as when the cropped file has
      // disappeared.
      const { device } = fakeDevice({ readImageFile: () => Promise.reject(new Error('gone from the cache')) });
      await blocTest({
        build: () => new MyPageBloc(service, device),
        act: (bloc) => bloc.add(new MyPageUpdatePhotoRequestSubmitted('file:///gone.png', new UserModel({ nickname: 'るみ' }))),
        expect: () => [new MyPageState(null, undefined, Result.loading), new MyPageState(null, undefined, Result.failure)],
        // The bytes are awaited before the upload is called, so a failed read leaves no call
        // behind.
        verify: () => expect(service.callsOf('updateFirebaseStorageUserPhoto')).toEqual([]),
      });
    });
  });

  describe('sign-out', () => {
    it('signs out, then clears the web views\' data, and reports success once; the next emit clears it again', async () => {
      const record = new UserModel({ nickname: 'るみ', icon: '' });
      const service = signedInService();
      const { device, steps } = fakeDevice({
        clearWebViewData: async () => {
          // The step counts the sign-outs already recorded when clearing starts. 'after 1'
          // therefore proves the order, where a plain entry would show merely that both took
          // place.
          steps.push(`clear web view data after ${service.calls.map((call) => call.operation).filter((name) => name === 'signOut').length} sign-out`);
        },
      });
      await blocTest({
        build: () => new MyPageBloc(service, device),
        act: async (bloc) => {
          bloc.add(new MyPageStarted(record));
          await bloc.settled();
          bloc.add(new MyPageSignoutEvent());
          // The sign-out must finish before the deletion is sent, or the states of the two
          // handlers could mix.
          await bloc.settled();
          bloc.add(new MyPageDeletePhotoPressed(record));
        },
        expect: () => [
          ...loaded(record),
          // The sign-out's own states keep the load's success.
          new MyPageState(address, record, Result.success, Result.loading),
          new MyPageState(address, record, Result.success, Result.success),
          // Copy rule: a photo emit does not carry the sign-out's success on.
          new MyPageState(address, record, Result.loading, undefined),
          new MyPageState(address, record, Result.success, undefined),
        ],
        // A single step also shows that the later photo deletion does not clear the web views
        // again.
        verify: () => expect(steps).toEqual(['clear web view data after 1 sign-out']),
      });
    });

    // The third column replaces device functions. The empty object in the first row keeps the
    // recording device, so there the service is the sole cause of failure.
    it.each([
      ['the sign-out fails', (service: FakeFirebaseService) => service.reject('signOut', new AppException('network')), {}],
      ['clearing the web views fails', (service: FakeFirebaseService) => service, { clearWebViewData: () => Promise.reject(new Error('store locked')) }],
    ])('ends in the sign-out failure when %s', async (_case, program, overrides) => {
      const { device } = fakeDevice(overrides);
      await blocTest({
        build: () => new MyPageBloc(program(signedInService()), device),
        act: (bloc) => bloc.add(new MyPageSignoutEvent()),
        // The load result stays initial in both states, since the sign-out reports through its own
        // field.
        expect: () => [new MyPageState(null, undefined, Result.initial, Result.loading), new MyPageState(null, undefined, Result.initial, Result.failure)],
      });
    });

    it('a failed sign-out does not clear the web views', async () => {
      const { device, steps } = fakeDevice();
      await blocTest({
        build: () => new MyPageBloc(signedInService().reject('signOut', new AppException('network')), device),
        act: (bloc) => bloc.add(new MyPageSignoutEvent()),
        // The states are left to the test above; what counts here is that the rejected sign-out
        // stops the handler before it reaches the device.
        verify: () => expect(steps).toEqual([]),
      });
    });
  });
});
