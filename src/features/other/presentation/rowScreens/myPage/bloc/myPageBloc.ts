/*
 * Turns the page's four events into service and device calls and reports each outcome as a new
 * state. Load and photo changes share getMyPageRequestState, while the sign-out has its own field.
 * Each handler emits loading first and then success or failure; errors from its calls are caught
 * and become the failure state. The record is a shared, mutable object: photo changes write to its
 * icon before success is emitted.
 */
import { Bloc, type Emitter } from '../../../../../../core/bloc';
import type { FirebaseServiceApi, LocalImageFile } from '../../../../../../utils/firebaseService';
import { MyPageDeletePhotoPressed, MyPageSignoutEvent, MyPageStarted, MyPageUpdatePhotoRequestSubmitted, type MyPageEvent } from './myPageEvent';
import { MyPageResult, MyPageState } from './myPageState';

/**
 * The bloc depends on these four operations alone, so a fake need not provide the rest of the
 * service.
 */
export type MyPageServices = Pick<FirebaseServiceApi, 'userEmail' | 'updateFirebaseStorageUserPhoto' | 'deleteUserPhoto' | 'signOut'>;

export interface MyPageDevice {
  /** The bytes of a local image file, by the path the cropper handed back. */
  readImageFile(path: string): Promise<LocalImageFile>;
  /** Deletes every cookie and then all web storage of the embedded web views. */
  clearWebViewData(): Promise<void>;
}

/**
 * Thrown inside the photo handlers' own try blocks, so it reaches the page as a failure state and
 * not as an error.
 */
class MissingRecordError extends Error {
  constructor() {
    super('My page has no member record to change');
    this.name = 'MissingRecordError';
  }
}

/** My page: the record shown, the photo changes and the sign-out. */
export class MyPageBloc extends Bloc<MyPageEvent, MyPageState> {
  constructor(
    private readonly firebaseService: MyPageServices,
    private readonly device: MyPageDevice,
  ) {
    super(new MyPageState());
    this.on(MyPageStarted, (event, emit) => this._handleOtherStarted(event, emit));
    this.on(MyPageSignoutEvent, (_event, emit) => this._signoutUser(emit));
    this.on(MyPageDeletePhotoPressed, (event, emit) => this._handleMyPageDeletePhotoPressed(event, emit));
    this.on(MyPageUpdatePhotoRequestSubmitted, (event, emit) => this._handleMyPageUpdatePhotoRequestSubmitted(event, emit));
  }

  /**
   * Runs without awaiting anything, so both states are emitted within one call.
   */
  private _handleOtherStarted(event: MyPageStarted, emit: Emitter<MyPageState>): void {
    emit(this.state.copyWith({ getMyPageRequestState: MyPageResult.loading }));
    try {
      const userEmail = this.firebaseService.userEmail();
      // An undefined record from the event leaves the one already in the state.
      emit(this.state.copyWith({ userEmail, userModel: event.userModel, getMyPageRequestState: MyPageResult.success }));
    } catch {
      emit(this.state.copyWith({ getMyPageRequestState: MyPageResult.failure }));
    }
  }

  private async _handleMyPageUpdatePhotoRequestSubmitted(event: MyPageUpdatePhotoRequestSubmitted, emit: Emitter<MyPageState>): Promise<void> {
    emit(this.state.copyWith({ getMyPageRequestState: MyPageResult.loading }));
    try {
      // The file is read first; if that fails, nothing is uploaded.
      const address = await this.firebaseService.updateFirebaseStorageUserPhoto(await this.device.readImageFile(event.path));
      const record = event.userModel;
      if (!record) throw new MissingRecordError();
      // The Others tab holds the same object, so it sees the new photo too.
      record.icon = address;
      emit(this.state.copyWith({ userModel: record, getMyPageRequestState: MyPageResult.success }));
    } catch {
      emit(this.state.copyWith({ getMyPageRequestState: MyPageResult.failure }));
    }
  }

  private async _handleMyPageDeletePhotoPressed(event: MyPageDeletePhotoPressed, emit: Emitter<MyPageState>): Promise<void> {
    emit(this.state.copyWith({ getMyPageRequestState: MyPageResult.loading }));
    try {
      await this.firebaseService.deleteUserPhoto();
      const record = event.userModel;
      if (!record) throw new MissingRecordError();
      // The empty string makes the screen fall back to its bundled avatar.
      record.icon = '';
      emit(this.state.copyWith({ userModel: record, getMyPageRequestState: MyPageResult.success }));
    } catch {
      emit(this.state.copyWith({ getMyPageRequestState: MyPageResult.failure }));
    }
  }

  private async _signoutUser(emit: Emitter<MyPageState>): Promise<void> {
    // Other emits leave this field out, and copyWith then resets it, so an old sign-out success is
    // not reported twice.
    emit(this.state.copyWith({ signOutMyPageRequestState: MyPageResult.loading }));
    try {
      // Clearing follows a completed sign-out, so a failed one keeps the web views' data. A
      // failure while clearing is also reported as a sign-out failure.
      await this.firebaseService.signOut();
      await this.clearCookiesAndCache();
      emit(this.state.copyWith({ signOutMyPageRequestState: MyPageResult.success }));
    } catch {
      emit(this.state.copyWith({ signOutMyPageRequestState: MyPageResult.failure }));
    }
  }

  /** The club pages must not keep the member's session; the app's own preferences stay. */
  clearCookiesAndCache(): Promise<void> {
    // The promise is returned so that _signoutUser can wait for it before it emits success.
    return this.device.clearWebViewData();
  }
}
