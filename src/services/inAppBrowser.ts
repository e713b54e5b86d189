import * as WebBrowser from 'expo-web-browser';

/** Opens `url` in the in-app browser as a form sheet (a new page on the web); failures stay silent. */
export function openInAppBrowser(url: string): void {
  WebBrowser.openBrowserAsync(url, {
    presentationStyle: WebBrowser.WebBrowserPresentationStyle.FORM_SHEET,
  }).catch(() => {});
}
