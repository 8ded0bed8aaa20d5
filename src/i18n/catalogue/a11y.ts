// Accessible names of icon-only buttons. They live in a namespace of their own
// so that the main catalogue keeps exactly the keys the screens translate.

const en = {
  record_new: 'Record a zunk',
  open_settings: 'Open settings',
  open_calendar: 'Open calendar',
  shape_guide: 'Show the guide to shapes',
  go_back: 'Go back',
  share: 'Share',
  close: 'Close',
  previous_day: 'Previous day',
  next_day: 'Next day',
  remove_entry: 'Remove this entry',
  edit_entry: 'Edit this entry',
  // History's Remove, named for its row: "Remove the entry of 08:44 PM, Brown, Snake"
  remove_entry_of: 'Remove the entry of {{entry}}',
  entry_parts_separator: ', ',
  record_edit: 'Edit a zunk',
  shape_guide_sheet: 'Guide to shapes',
  calendar_sheet: 'Pick a day',
  previous_month: 'Previous month',
  next_month: 'Next month',
  loading: 'Loading',
  calculating: 'Calculating',
  app_logo: 'Zunk logo',
  // not a button name: the toast that confirms a share copied to the clipboard
  link_copied: 'Link copied',
  // not a button name: the note on the settings screen of the web build
  reminders_need_app: 'Reminders need the phone app: a browser cannot keep daily notifications. Your choices are still saved.',
  // Failures said to the user: saving, removing, and a screen whose code did not load
  save_failed: 'Your zunk could not be saved. Everything you entered is still here: tap "Done" to try again.',
  save_signed_out: 'Not signed in yet, so nothing could be saved. Everything you entered is still here: check the connection, then tap "Done" again.',
  save_gone: 'This zunk no longer exists: it was removed, perhaps on another device. Your changes are still here and can be saved as a new zunk.',
  save_as_new: 'Save as a new zunk',
  entry_gone: 'This zunk was removed, perhaps on another device.',
  remove_failed: 'The zunk could not be removed. Please try again.',
  restore_failed: 'The zunk could not be put back.',
  screen_load_failed: 'This screen could not be loaded. Check the connection and try again.',
  try_again: 'Try again',
  // not a button name: the web app's note that a new release waits for a reload, and its button
  update_ready: 'A new version is ready',
  update_reload: 'Reload',
  // not a button name: what an installed web app says of itself
  app_description: 'A diary of bowel movements: record, look back and learn what they say.',
  // names for keyboard and screen-reader use
  tab_list: 'Screens',
  // the Diary's strip of days, one stop for the Tab key, moved along with the arrow keys
  day_strip: 'Days',
  sheet_handle: 'Resize this sheet',
  // the time wheels' columns; the English ones keep the picker's own words
  wheel_date: 'Select a date',
  wheel_day: 'Select a day',
  wheel_month: 'Select a month',
  wheel_year: 'Select a year',
  wheel_hour: 'Select an hour',
  wheel_minute: 'Select a minute',
  wheel_day_period: 'Select a day period',
  // the time-of-day chart's summary: "Most movements: 7AM – 9AM"
  busiest_hours: 'Most movements',
  // Summaries of the week's trend charts: "Most often Snake; also Watery on 2 days", "Cramps on 1 day"
  trend_most_often: 'Most often',
  trend_also: 'also',
  trend_on_one_day: 'on 1 day',
  trend_on_days: 'on {{count}} days',
  trend_no_symptoms: 'No symptoms',
} satisfies Record<string, string>;

export type A11yKey = keyof typeof en;

const zh = {
  record_new: '記錄一次排便',
  open_settings: '開啟設定',
  open_calendar: '開啟月曆',
  shape_guide: '查看形狀說明',
  go_back: '返回',
  share: '分享',
  close: '關閉',
  previous_day: '前一天',
  next_day: '後一天',
  remove_entry: '刪除這筆紀錄',
  edit_entry: '編輯這筆紀錄',
  remove_entry_of: '刪除這筆紀錄：{{entry}}',
  entry_parts_separator: '、',
  record_edit: '編輯排便紀錄',
  shape_guide_sheet: '形狀說明',
  calendar_sheet: '選擇日期',
  previous_month: '上個月',
  next_month: '下個月',
  loading: '載入中',
  calculating: '計算中',
  app_logo: 'Zunk 標誌',
  link_copied: '已複製連結',
  reminders_need_app: '提醒功能需要手機 App：瀏覽器無法保留每日通知。你的選擇仍會儲存。',
  // Failures said to the user: saving, removing, and a screen whose code did not load
  save_failed: '這筆紀錄沒能儲存。你輸入的內容都還在，請點「完成」再試一次。',
  save_signed_out: '尚未登入，所以沒能儲存。你輸入的內容都還在，請確認網路連線後再點「完成」。',
  save_gone: '這筆紀錄已不存在，可能已在其他裝置上刪除。你的修改都還在，可以儲存成一筆新紀錄。',
  save_as_new: '儲存成新紀錄',
  entry_gone: '這筆紀錄已被刪除，可能是在其他裝置上。',
  remove_failed: '這筆紀錄沒能刪除，請再試一次。',
  restore_failed: '這筆紀錄沒能復原。',
  screen_load_failed: '這個畫面沒能載入。請確認網路連線後再試一次。',
  try_again: '再試一次',
  update_ready: '新版本已準備好',
  update_reload: '重新載入',
  app_description: '排便日記：記錄、回顧，並了解身體透露的訊息。',
  // names for keyboard and screen-reader use
  tab_list: '主要畫面',
  day_strip: '日期列',
  sheet_handle: '調整面板高度',
  wheel_date: '選擇日期',
  wheel_day: '選擇日',
  wheel_month: '選擇月份',
  wheel_year: '選擇年份',
  wheel_hour: '選擇小時',
  wheel_minute: '選擇分鐘',
  wheel_day_period: '選擇上午或下午',
  busiest_hours: '最常排便的時段',
  // Summaries of the week's trend charts
  trend_most_often: '最常是',
  trend_also: '也有',
  trend_on_one_day: '1 天',
  trend_on_days: '{{count}} 天',
  trend_no_symptoms: '沒有症狀',
} satisfies Record<A11yKey, string>;

export const a11y = { en, zh };
