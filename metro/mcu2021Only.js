// The app builds its colour scheme by the colour library's 2021 rules only;
// here the 2025 delegate is the 2021 one, so the 2025 tables stay out of the bundle.
export { ColorSpecDelegateImpl2021 as ColorSpecDelegateImpl2025 } from 'korvane:mcu-2021-delegate';
