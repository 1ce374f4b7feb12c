// The sign-in pages' name for the shared password field.
export { UnderlinedPassword as PasswordField, type UnderlinedPasswordProps as PasswordFieldProps } from '@/widgets/underlined-password';
