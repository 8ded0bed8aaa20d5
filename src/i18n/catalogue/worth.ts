// Texts of the Analyze screen's card of what is worth discussing. They load
// with that screen, so the first screen does not carry them.

export const worthTexts = {
  en: {
    worth_title: 'Worth discussing',
    worth_intro: 'Your diary of the last 14 days holds something to mention to a doctor. It often has a simple cause; this is not a diagnosis.',
    worth_bloody: 'Blood noted',
    worth_red: 'Red stools',
    worth_black: 'Black stools',
    worth_gray: 'Pale (gray) stools',
    worth_night: 'Movements at night (00:00–05:59)',
    worth_noneRun: 'Three or more days running without a movement',
    worth_manyDays: 'More than three movements a day, on three or more days',
    worth_wateryRun: 'Watery stools on consecutive days',
    worth_make_report: 'Make a report to take along',
  },
  zh: {
    worth_title: '值得與醫師討論',
    worth_intro: '過去 14 天的日記裡有些情況值得告訴醫師。這常有單純的原因，也不是診斷。',
    worth_bloody: '有血跡',
    worth_red: '偏紅的糞便',
    worth_black: '偏黑的糞便',
    worth_gray: '偏灰（淺色）的糞便',
    worth_night: '夜間排便（午夜至清晨 6 點前）',
    worth_noneRun: '連續三天以上沒有排便',
    worth_manyDays: '一天超過三次，共三天以上',
    worth_wateryRun: '連續幾天出現水狀糞便',
    worth_make_report: '製作報告帶去看診',
  },
} satisfies Record<'en' | 'zh', Record<string, string>>;
