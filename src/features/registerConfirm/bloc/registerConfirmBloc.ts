import { Bloc, type Emitter } from '../../../core/bloc';
import type { OpenOutside } from '../../../platform/openOutside/types';
import type { FirebaseServiceApi } from '../../../utils/firebaseService';
import { RegisterOpenContactForm, RegisterResendEmailVerification, type RegisterConfirmEvent } from './registerConfirmEvent';
import {
  RegisterConfirmInitial,
  RegisterResendLoading,
  RegisterResendVerificationError,
  RegisterResendVerificationSuccess,
  type RegisterConfirmState,
} from './registerConfirmState';

export type RegisterConfirmServices = Pick<FirebaseServiceApi, 'sendEmailVerification'>;

/** The verification screen's resend of the mail and its way out to the support contact form. */
export class RegisterConfirmBloc extends Bloc<RegisterConfirmEvent, RegisterConfirmState> {
  constructor(
    private readonly firebaseService: RegisterConfirmServices,
    private readonly openOutside: OpenOutside,
    private readonly contactFormUrl: string,
  ) {
    super(new RegisterConfirmInitial());
    this.on(RegisterResendEmailVerification, (_event, emit) => this._onResendEmailVerification(emit));
    this.on(RegisterOpenContactForm, () => this._onOpenContactForm());
  }

  private async _onResendEmailVerification(emit: Emitter<RegisterConfirmState>): Promise<void> {
    emit(new RegisterResendLoading());
    try {
      await this.firebaseService.sendEmailVerification();
      emit(new RegisterResendVerificationSuccess());
    } catch {
      // Whatever the cause (too many requests, no connection), the member is only asked to wait and retry.
      emit(new RegisterResendVerificationError());
    }
  }

  private async _onOpenContactForm(): Promise<void> {
    let address: string;
    try {
      address = new URL(this.contactFormUrl).href;
    } catch {
      return;
    }
    // The form is a convenience: when no application takes the address, the screen simply stays.
    await this.openOutside.open(address).catch(() => undefined);
  }
}
