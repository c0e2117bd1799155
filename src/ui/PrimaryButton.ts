// The earlier name of the shared Button, kept while the live chat and training screens move over.
export { Button as PrimaryButton, type ButtonProps as PrimaryButtonProps } from './Button';
