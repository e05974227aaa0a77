import { NotFoundScreen } from '../../routing/NotFoundScreen';
import { registerScreen, type RouteScreenProps } from '../../routing/screenRegistry';
import { DatePickerDialog } from '../../platform/datePicker';
import { UserModel } from '../../models/userModel';
import type { UserInformationService } from './bloc/userInformationBloc';
import { UserInformationScreen } from './presentation/UserInformationScreen';

export interface UserInformationScreenServices {
  /** A fresh `FirebaseService`, made the way the application's state holders get theirs. */
  createFirebaseService: () => UserInformationService;
}

/** Puts the member information form on its route; it needs the record My page hands over. */
export function registerUserInformationScreens({ createFirebaseService }: UserInformationScreenServices): void {
  registerScreen('updateUserInformation', function UpdateUserInformationRoute({ extra, routeKey }: RouteScreenProps) {
    // The router checks only that an extra came along; anything but a member record has no form to show.
    if (!(extra instanceof UserModel)) return <NotFoundScreen />;
    return (
      <UserInformationScreen
        key={routeKey}
        currentUserModel={extra}
        createFirebaseService={createFirebaseService}
        DatePickerDialog={DatePickerDialog}
      />
    );
  });
}
