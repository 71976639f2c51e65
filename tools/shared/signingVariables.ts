/** Gradle properties or environment variables that Gradle reads when it signs a release. */
export const SIGNING_VARIABLES = {
  storeFile: 'SITE_APP_UPLOAD_STORE_FILE',
  keyAlias: 'SITE_APP_UPLOAD_KEY_ALIAS',
  storePassword: 'SITE_APP_UPLOAD_STORE_PASSWORD',
  keyPassword: 'SITE_APP_UPLOAD_KEY_PASSWORD',
} as const;
