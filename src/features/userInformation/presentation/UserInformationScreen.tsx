/*
 * Shows the member information form and carries its edits to a save. All edits go into a working
 * copy made once per mount; after each one the bloc is asked to validate, and its state drives the
 * button, the progress layer and the success dialog. A save sends the bloc the original record as
 * the target for the saved values. Subscribers get every block, others only the nickname.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { CommonButton } from '../../../commonWidgets/CommonButton';
import { CustomAppBar } from '../../../commonWidgets/CustomAppBar';
import { CustomButtonStyle } from '../../../commonWidgets/CustomButtonStyle';
import { useFeedback } from '../../../commonWidgets/feedback/FeedbackProvider';
import { lumoraColors } from '../../../config/theme';
import { useBlocListener, useBlocState, useScopedBloc } from '../../../core/reactBloc';
import { useAppServices } from '../../../app/appServices';
import { DatePickerDialog as PlatformDatePickerDialog } from '../../../platform/datePicker';
import type { DatePickerDialog, DatePickerRequest } from '../../../platform/datePicker/types';
import type { RouteScreenProps } from '../../../routing/routeArgs';
import { useAppRouter } from '../../../routing/RouterContext';
import { UserInformationBloc } from '../bloc/userInformationBloc';
import { UserInformationFormValidationEvent, UserInformationInitialEvent, UserInformationUpdateEvent } from '../bloc/userInformationEvent';
import { chooseSex } from '../bloc/userInformationRules';
import {
  UserInformationFormValidation,
  UserInformationResult,
  UserInformationUpdateResult,
  type UserInformationState,
} from '../bloc/userInformationState';
import { workingCopyOf } from '../bloc/userModelCopy';
import { userInformationTexts as texts } from '../userInformationTexts';
import { BirthDateSection } from './BirthDateSection';
import { birthDatePickerRequest, setDateValue } from './customDatePicker';
import { InputBlock } from './InputBlock';
import { PostalCodeSection } from './PostalCodeSection';
import { SectionTitleRow } from './SectionTitleRow';
import { SegmentedButtonWidget } from './SegmentedButtonWidget';
import { addressBlocks, nameBlock, nicknameBlock, readingBlock } from './userInformationBlocks';
import { editorsFor, isEmptied, writeEditedField, type EditedField } from './userInformationEditors';

export interface UserInformationScreenProps extends RouteScreenProps<'updateUserInformation'> {
  /** The calendar dialog; the platform's own unless a test hands in another. */
  readonly DatePickerDialog?: DatePickerDialog;
}

/**
 * Compares only the update result, so states that differ in something else, such as validation
 * after a keystroke, do not open the success dialog again.
 */
const updateChanged = (previous: UserInformationState, current: UserInformationState) =>
  previous.userInformationUpdateResult !== current.userInformationUpdateResult;

/** The member information form; `extra` is My page's record: never edited here, a successful save copies the saved values into it. */
export function UserInformationScreen({ extra: currentUserModel, DatePickerDialog = PlatformDatePickerDialog }: UserInformationScreenProps) {
  const { createFirebaseService } = useAppServices();
  const router = useAppRouter();
  const feedback = useFeedback();
  // Created once and then changed in place, so this object's identity must hold across renders:
  // the editors and the bloc are built on it, and `loaded` compares against it. A later change of
  // `extra` does not replace it.
  const [userModel] = useState(() => workingCopyOf(currentUserModel));
  // Made once from the working copy, since new controllers on each render would not keep the text
  // being typed.
  const [editors] = useState(() => editorsFor(userModel));
  const bloc = useScopedBloc(() => {
    const created = new UserInformationBloc(createFirebaseService());
    // Gives the bloc the same object the fields write to, not another copy, so its checks see
    // every edit.
    created.add(new UserInformationInitialEvent(userModel));
    return created;
  });
  const state = useBlocState(bloc);
  // Null means the dialog is closed. Setting a request opens it, and both of its callbacks set
  // null again.
  const [pickerRequest, setPickerRequest] = useState<DatePickerRequest | null>(null);

  useBlocListener(
    bloc,
    (current) => {
      // The result may also change to something other than success, for example on a failed save,
      // and then no dialog is shown.
      if (current.userInformationUpdateResult !== UserInformationUpdateResult.success) return;
      void feedback
        .showAlert({
          title: texts.savedTitle,
          message: texts.savedMessage,
          actions: [{ label: texts.ok, value: 'ok' }],
          dismissible: true,
        })
        .then((choice) => {
          // The dialog can also be dismissed without pressing OK; in that case the user stays on
          // the form.
          if (choice === 'ok') router.pop();
        });
    },
    updateChanged,
  );

  // Changing the record in place does not make React render again. This event makes the bloc judge
  // the record anew, so it has to follow each edit.
  const checkForm = () => bloc.add(new UserInformationFormValidationEvent());
  // The record is written first and checked second; the other way round, the check could judge the
  // old text. Clearing the nickname, for example, stores the empty text, the check finds the form
  // invalid, and the button and the error follow.
  const onEdited = (field: EditedField, text: string) => {
    writeEditedField(userModel, field, text);
    checkForm();
  };
  const onSexChosen = (index: number) => {
    chooseSex(userModel, index);
    checkForm();
  };

  // The selector takes its starting option once, so the member area waits for the load to compute it.
  const loaded = state.userModel === userModel;
  const valid = state.userInformationFormValidation === UserInformationFormValidation.valid;
  // One value serves both the button and Enter in the last field. While the form is invalid it is
  // undefined, which switches off both together. The event carries the original record because the
  // bloc already holds the working copy.
  const save = valid ? () => bloc.add(new UserInformationUpdateEvent(currentUserModel)) : undefined;
  // Shared by all the input blocks, so each reads and writes the same record. `onSubmitted` is
  // left out because only the last visible block may receive it.
  const blockProps = { record: userModel, editors, onEdited };

  return (
    <View style={styles.screen} testID="user-information-screen">
      <CustomAppBar title={texts.title} showBackButton onBack={() => router.pop()} />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {loaded && userModel.subscription === true ? (
            <View style={styles.area} testID="member-area">
              <InputBlock block={nicknameBlock} {...blockProps} />
              <InputBlock block={nameBlock} {...blockProps} />
              <InputBlock block={readingBlock} {...blockProps} />
              <BirthDateSection record={userModel} hasBirthDate={state.hasBirthDate} onOpenPicker={() => setPickerRequest(birthDatePickerRequest())} />
              <View>
                <SectionTitleRow title={texts.sex} isRequired={false} />
                <SegmentedButtonWidget initialIndex={userModel.sexIndex ?? 1} onChanged={onSexChosen} />
              </View>
              <PostalCodeSection
                controller={editors.postalCode}
                showError={isEmptied(userModel, 'postalCode')}
                onChanged={(text) => onEdited('postalCode', text)}
              />
              {addressBlocks.map((block, index) => (
                <InputBlock
                  key={block.title}
                  block={block}
                  {...blockProps}
                  onSubmitted={index === addressBlocks.length - 1 ? save : undefined}
                />
              ))}
            </View>
          ) : null}
          {loaded && userModel.subscription !== true ? (
            <View style={styles.area} testID="nickname-area">
              <InputBlock block={nicknameBlock} {...blockProps} onSubmitted={save} />
            </View>
          ) : null}
          <CommonButton
            text={texts.save}
            style={valid ? CustomButtonStyle.active : CustomButtonStyle.inactive}
            onPressed={save}
            containerStyle={styles.saveButton}
            testID="save-button"
          />
        </ScrollView>
        {state.userInformationResult === UserInformationResult.loading ? (
          <View style={styles.progress} pointerEvents="none" accessible accessibilityRole="progressbar" accessibilityLabel={texts.saving}>
            {/* The layer is the named indicator; the spinner inside it would be a second, nameless one. */}
            <ActivityIndicator size="large" aria-hidden />
          </View>
        ) : null}
      </View>
      <DatePickerDialog
        request={pickerRequest}
        onPicked={(date) => {
          setPickerRequest(null);
          // The date is stored before the check, in the same order as the other edits. The boxes
          // can show it at once, while the fixed display depends on `hasBirthDate` from the bloc's
          // state.
          setDateValue(date, userModel);
          checkForm();
        }}
        onDismissed={() => setPickerRequest(null)}
      />
    </View>
  );
}

/**
 * The progress layer fills the body but not the title bar, so the back arrow stays uncovered.
 * Together with `pointerEvents="none"` on the layer, this keeps the form usable during a save.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.othersBackground },
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  area: { gap: 16, marginBottom: 24 },
  saveButton: { alignSelf: 'stretch', height: 48 },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
