/*
 * Shows a legal text as a titled page. Both exported screens supply a title and a parameter name
 * to one shared component, which looks the text up through legalText.
 */
import { ScreenFrame } from '../../components/ScreenFrame';
import { ParametersService } from '../../data/services/parametersService';
import { useService } from '../../screenContext';
import { BUILT_IN_LEGAL_TEXT } from './builtInLegalText';
import './legalTextScreen.css';

/** The operator's text of the parameter when it holds one; otherwise (missing, empty or not a
 * text) the built-in notice. */
export function legalText(parameters: ParametersService, name: string): string {
  const value = parameters.getSpecificParameter(name)?.parsedValue;
  // The trim only decides whether the text is blank: "  " gives the built-in notice, while " Hola
  // " is returned with its spaces.
  return typeof value === 'string' && value.trim() !== '' ? value : BUILT_IN_LEGAL_TEXT;
}

/**
 * The lookup runs on every render, so no copy of the text is kept here.
 */
function LegalTextScreen({ title, parameter }: { title: string; parameter: string }) {
  const text = legalText(useService(ParametersService), parameter);
  return (
    <ScreenFrame title={title}>
      <p className="legal-text-screen__text">{text}</p>
    </ScreenFrame>
  );
}

export function TermosAndConditionsScreen() {
  return <LegalTextScreen title="TÉRMINOS Y CONDICIONES" parameter="TERMS_AND_CONDITIONS" />;
}

export function PrivacyNoticeScreen() {
  return (
    <LegalTextScreen title="AVISO DE PRIVACIDAD INTEGRAL CONTACTO" parameter="NOTICE_OF_PRIVACY" />
  );
}
