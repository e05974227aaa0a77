import personalInformation from '../../assets/html/Agreement_on_handling_of_personal_information.html';
import freepassAgreement from '../../assets/html/Freepass_agreement.html';
import userTermsOfUse from '../../assets/html/Orvana_User_Terms_of_Use.html';

/** The HTML documents packaged with the app, by the path screens know them by. */
export const htmlDocuments = {
  'assets/html/Orvana_User_Terms_of_Use.html': userTermsOfUse,
  'assets/html/Agreement_on_handling_of_personal_information.html': personalInformation,
  'assets/html/Freepass_agreement.html': freepassAgreement,
} as const satisfies Record<string, number>;

export type HtmlAssetPath = keyof typeof htmlDocuments;
