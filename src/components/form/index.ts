// The fields every form screen shares, and its submit action.
export { default as FormField } from './FormField.vue';
export { default as EmailField } from './EmailField.vue';
export { default as MobileField } from './MobileField.vue';
export { default as PasswordField } from './PasswordField.vue';
export { default as CodeField } from './CodeField.vue';
export { default as PasswordRule } from './PasswordRule.vue';
export { useFormAction, type FormAction } from '../../core/useFormAction';
export { default as ImagePickField } from './ImagePickField.vue';
export { default as PickerField } from './PickerField.vue';
export { default as CascadeField } from './CascadeField.vue';
export { default as DateField } from './DateField.vue';
export { submittedGoBack } from './submitted';
