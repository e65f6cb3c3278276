/*
 * Leads through the three registration pages, which lie side by side on a track that is shifted
 * sideways by the page index. The first two pages get a callback to move on, the last gets none,
 * and the same index feeds the progress bar.
 */
import { useCallback, useState } from 'react';
import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { SimpleTitle } from '../components/SimpleTitle';
import { ConfirmationPage } from './register_pages/ConfirmationPage';
import { RegisterFormPage } from './register_pages/RegisterFormPage';
import { ValidateTagPage } from './register_pages/ValidateTagPage';
import './RegisterScreen.css';

/**
 * Zero-based, so it must stay one less than the number of pages; the progress maximum and the
 * bar's width are derived from it.
 */
const LAST_PAGE = 2;

/** The registration flow: tag, personal data, confirmation. The pages move only forwards, by
 * the flow itself; the customer cannot swipe between them. */
export function RegisterScreen() {
  const [pageIndex, setPageIndex] = useState(0);
  // Works on the latest index through the updater form, so the callback can stay the same for
  // good. At index 2 a further call changes nothing.
  const goToNext = useCallback(
    () => setPageIndex((index) => (index < LAST_PAGE ? index + 1 : index)),
    [],
  );

  const pages = [
    <ValidateTagPage key="tag" onNext={goToNext} />,
    <RegisterFormPage key="form" onNext={goToNext} />,
    <ConfirmationPage key="confirmation" />,
  ];

  // With index 1 the progress reads 2 of 3, the bar is about 66.7% wide and the track moves by
  // -100%. All pages stay mounted, so those out of view are made inert; otherwise the keyboard
  // could reach their fields.
  return (
    <div className="register-screen">
      <SimpleReturnAppBar />
      <div className="register-screen__title">
        <SimpleTitle as="h1" text="REGÍSTRATE, CREA TU CUENTA" fontSize={24} />
      </div>
      <div
        className="register-screen__progress"
        role="progressbar"
        aria-label="Avance del registro"
        aria-valuemin={1}
        aria-valuemax={LAST_PAGE + 1}
        aria-valuenow={pageIndex + 1}
      >
        <div
          className="register-screen__progress-bar"
          style={{ width: `${((pageIndex + 1) / (LAST_PAGE + 1)) * 100}%` }}
        />
      </div>
      <div className="register-screen__pages">
        <div
          className="register-screen__track"
          style={{ transform: `translateX(${-pageIndex * 100}%)` }}
        >
          {pages.map((page, index) => (
            <section
              key={page.key}
              className="register-screen__page"
              aria-hidden={index === pageIndex ? undefined : true}
              inert={index !== pageIndex}
            >
              {page}
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
