/*
 * Gives the phone and code screens their wording in three languages, handed to `defineTexts` as an
 * English, a German and a Persian object in that order. The objects carry the same keys, and an
 * entry that is a function in one language is a function of the same parameter in the others, so a
 * caller can use it without knowing the language. The texts are then put in a one-element group
 * list, whose type is exported beside it.
 */
import { defineTexts } from './defineTexts';

/** Texts of the phone and code screens; they load with those screens' chunks. */
export const signInTexts = defineTexts(
  {
    phoneTitle: 'Enter your phone',
    phoneSubtitle: "We'll send a 6-digit code to sign you in.",
    phoneLabel: 'Phone number',
    phoneHint: '+49 170 1234567',
    phoneSendCode: 'Send code',
    phoneInvalid: 'Please enter a valid phone number.',
    otpSent: 'A verification code has been sent.',
    otpTitle: 'Verify your number',
    // The number goes in exactly as passed, so spacing or masking has to be done before the call.
    otpSubtitle: (phone: string) => `Enter the 6-digit code sent to ${phone}.`,
    otpNameLabel: 'Your name',
    otpNameError: 'Please enter your name.',
    otpVerify: 'Verify',
    // Holds no timer: the caller passes the seconds left, and 30 gives "Resend in 30s".
    otpResendIn: (seconds: number) => `Resend in ${seconds}s`,
    otpResend: 'Resend code',
    otpDevCode: (code: string) => `dev · ${code}`,
    // Nothing is added to the number: 1 gives "Digit 1", so a loop that counts from 0 has to add
    // one.
    otpDigitLabel: (n: number) => `Digit ${n}`,
  },
  {
    phoneTitle: 'Telefonnummer eingeben',
    phoneSubtitle: 'Wir senden Ihnen einen 6-stelligen Code zum Anmelden.',
    phoneLabel: 'Telefonnummer',
    phoneHint: '+49 170 1234567',
    phoneSendCode: 'Code senden',
    phoneInvalid: 'Bitte geben Sie eine gültige Telefonnummer ein.',
    otpSent: 'Ein Bestätigungscode wurde gesendet.',
    otpTitle: 'Nummer bestätigen',
    otpSubtitle: (phone: string) => `Geben Sie den 6-stelligen Code ein, der an ${phone} gesendet wurde.`,
    otpNameLabel: 'Ihr Name',
    otpNameError: 'Bitte geben Sie Ihren Namen ein.',
    otpVerify: 'Bestätigen',
    otpResendIn: (seconds: number) => `Erneut senden in ${seconds}s`,
    otpResend: 'Code erneut senden',
    otpDevCode: (code: string) => `dev · ${code}`,
    otpDigitLabel: (n: number) => `Ziffer ${n}`,
  },
  {
    phoneTitle: 'شماره‌ات را وارد کن',
    phoneSubtitle: 'یک کد ۶ رقمی برای ورود برایت می‌فرستیم.',
    phoneLabel: 'شماره تلفن',
    phoneHint: '+49 170 1234567',
    phoneSendCode: 'ارسال کد',
    phoneInvalid: 'لطفاً یک شماره‌ی معتبر وارد کن.',
    otpSent: 'کد تأیید ارسال شد.',
    otpTitle: 'شماره‌ات را تأیید کن',
    otpSubtitle: (phone: string) => `کد ۶ رقمیِ ارسال‌شده به ${phone} را وارد کن.`,
    otpNameLabel: 'نامت',
    otpNameError: 'لطفاً نامت را وارد کن.',
    otpVerify: 'تأیید',
    // JavaScript writes the number with Latin digits, so 30 stays "30" in the Persian text too.
    otpResendIn: (seconds: number) => `ارسال مجدد تا ${seconds} ثانیه`,
    otpResend: 'ارسال مجدد کد',
    otpDevCode: (code: string) => `dev · ${code}`,
    otpDigitLabel: (n: number) => `رقم ${n}`,
  },
);

/** The groups of the phone and code screens. */
export const signInGroups = [signInTexts] as const;

/**
 * Derived from the value, so a group added to the list is in the type at once; `as const` keeps
 * the list a tuple.
 */
export type SignInGroups = typeof signInGroups;
