/** What both loader spinners (Android's and the browser's) are drawn from. */
export interface LoaderSpinnerProps {
  color: string;
  label: string;
}
