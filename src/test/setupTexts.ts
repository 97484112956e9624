// Screens and controllers under test show every text of the app, as they do once the app has loaded them.
import '@/l10n/practiceTextsEn';
