// The app builds its colour scheme with the 2021 colour spec only; the 2025
// delegate is the 2021 one here, so its tables stay out of the bundle.
export { ColorSpecDelegateImpl2021 as ColorSpecDelegateImpl2025 } from 'korvane:color-spec-2021';
