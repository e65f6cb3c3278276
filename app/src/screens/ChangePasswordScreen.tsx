/*
 * Places a return bar above ChangePasswordPage inside the shared screen frame and keeps no state
 * of its own; the form belongs to that page.
 */
import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { ChangePasswordPage } from './change_password_pages/ChangePasswordPage';
import '../components/screenFrame.css';

/** The password change, opened from the user settings. */
export function ChangePasswordScreen() {
  return (
    <div className="screen-frame">
      <SimpleReturnAppBar />
      <div className="screen-frame__body">
        <ChangePasswordPage />
      </div>
    </div>
  );
}
