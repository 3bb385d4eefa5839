/** Set by the build (`ng build --define BUILD_STAMP='"..."'`); never holds a secret. */
declare const BUILD_STAMP: string | undefined;

export interface AppConstantsRecord {
  /** "[date and time]-[branch]-[version]-[builder]". */
  buildVersion: string;
  env: string;
}

export const AppConstants: AppConstantsRecord = {
  buildVersion: typeof BUILD_STAMP === 'string' ? BUILD_STAMP : '[unknown]-[local]-[0.1.0]-[unknown]',
  env: 'production',
};
