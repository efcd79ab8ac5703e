import './account.css';

export { CompleteProfileScreen } from './register/complete-profile-screen.tsx';
export { EditProfileScreen } from './password/edit-profile-screen.tsx';
export { FavoriteScreen } from './favorite/favorite-screen.tsx';
export { ForgetPasswordScreen } from './password/forget-password-screen.tsx';
export { PROFILE_POPUP, ProfilePopup, ProfileScreen } from './profile/profile-screen.tsx';
export type { ProfilePopupProps, ProfileScreenProps } from './profile/profile-screen.tsx';
export { ProfileMenu } from './profile/profile-menu.tsx';
export { RegisterScreen } from './register/register-screen.tsx';
export { ShareScreen } from './share/share-screen.tsx';
export { SignInForm } from './sign-in/sign-in-form.tsx';
export type { SignInFormProps } from './sign-in/sign-in-form.tsx';
