import { defineStringTable } from '../../i18n/localization';

/**
 * The range buttons of the activity chart (their keys are the range identifiers) and the line an
 * empty range shows.
 */
export const activityChartStrings = defineStringTable({
  en: {
    now: 'Now',
    daily: 'Daily',
    weekly: 'Weekly',
    quietNow: 'No activity in the last hour',
    quietDaily: 'No activity in the last day',
    quietWeekly: 'No activity in the last week',
  },
  it: {
    now: 'Adesso',
    daily: 'Quotidiano',
    weekly: 'Settimanale',
    quietNow: "Nessuna attività nell'ultima ora",
    quietDaily: "Nessuna attività nell'ultimo giorno",
    quietWeekly: "Nessuna attività nell'ultima settimana",
  },
  es: {
    now: 'Ahora',
    daily: 'Diario',
    weekly: 'Semanal',
    quietNow: 'Sin actividad en la última hora',
    quietDaily: 'Sin actividad en el último día',
    quietWeekly: 'Sin actividad en la última semana',
  },
  fr: {
    now: 'À présent',
    daily: 'Du quotidien',
    weekly: 'Hebdomadaire',
    quietNow: 'Aucune activité depuis une heure',
    quietDaily: 'Aucune activité depuis un jour',
    quietWeekly: 'Aucune activité depuis une semaine',
  },
  de: {
    now: 'Jetzt',
    daily: 'Täglich',
    weekly: 'Wöchentlich',
    quietNow: 'Keine Aktivität in der letzten Stunde',
    quietDaily: 'Keine Aktivität am letzten Tag',
    quietWeekly: 'Keine Aktivität in der letzten Woche',
  },
  tr: {
    now: 'Anlık',
    daily: 'Günlük',
    weekly: 'Haftalık',
    quietNow: 'Son bir saatte etkinlik yok',
    quietDaily: 'Son bir günde etkinlik yok',
    quietWeekly: 'Son bir haftada etkinlik yok',
  },
});
