// What the bank discovery and capability operations run: only the screens under "/dashboard"
// use them, so this code loads with their first use rather than with the app.
export { OPEN_REQUEST_BODY } from '../api/doors';
export { capabilitiesBody, capabilitiesUrl, offeredList } from '../api/offers';
export { ANDROID_SCAN, BankScanner, FILTERED_SCAN } from './bank-scan';
