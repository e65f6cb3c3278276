import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { ChangePasswordPage } from './change_password_pages/ChangePasswordPage';
import './ChangePasswordScreen.css';

/** The password change, opened from the user settings. */
export function ChangePasswordScreen() {
  return (
    <div className="change-password-screen">
      <SimpleReturnAppBar />
      <div className="change-password-screen__body">
        <ChangePasswordPage />
      </div>
    </div>
  );
}
