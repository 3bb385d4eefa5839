/** Set by the build (`ng build --define BUILD_STAMP='"..."'`); never holds a secret. */
declare const BUILD_STAMP: string | undefined;

export interface AppConstantsRecord {
  /** "[date and time]-[branch]-[version]-[builder]". */
  buildVersion: string;
  env: string;
  /** The portal's origin when the page query names none; empty: no portal frame. */
  portalOrigin: string;
}

export const AppConstants: AppConstantsRecord = {
  buildVersion: typeof BUILD_STAMP === 'string' ? BUILD_STAMP : '[unknown]-[local]-[0.1.0]-[unknown]',
  env: 'production',
  portalOrigin: '',
};
