// English texts of the symbolic keys only. Phrase keys are their own English
// text, so they are left out here: the lookup falls back to the key itself.
//
// The long texts are read by someone who may be worried about what they saw.
// Each one opens with its main message, because the Analyze cards show only
// the first hundred characters before "Show More".

export const en = {
  // Welcome sheet and rating prompt
  label_intro_record: 'Record daily fecal color, shape, volume and possible symptoms',
  label_intro_anaysis: 'Analyze bowel movements and provide suggestions for improvement',
  label_intro_track: 'Use bowel movements to track your internal health',
  label_intro_text: "Did you know? 70–80% of the body's immune cells are found in the intestinal tract.",
  GP_rate_header: 'Would you like to rate us?',
  GP_rate_message: 'your feedback is very important to us',
  GP_rate_btn_no: 'No',
  GP_rate_btn_yes: 'Sure',

  // Entry words, diary and history
  Indigest: 'Undigested',
  notes_placeholder: "Anything else you'd like to add...",
  no_zunk_this_day: 'You skipped a zunk on this day',
  no_zunk_today: "You haven't zunked today",
  no_zunk_todo: 'You can view and edit your daily zunk history here',
  cant_wait_to_see: "Can't wait to see what you make",
  label_remove_message: 'Sure you want to remove?',
  label_remove_cancel: 'Cancel',
  label_remove_yes: 'Yes, Remove It',
  label_remove_entry: 'Recorded by accident?\nSwipe left to remove an entry.',

  // Reports
  label_time_report: 'When do you usually go?',
  analyze_last7: 'last 7 days',

  // One line per colour: the usual causes
  guide_title_brown: 'Ideal color',
  guide_title_green: 'Leafy greens, food coloring, iron or fast transit',
  guide_title_black: 'Iron, bismuth remedies, dark foods, rarely bleeding',
  guide_title_yellow: 'Fatty meals or fast transit',
  guide_title_gray: 'Barium tests, antacids or too little bile',
  guide_title_red: 'Red foods like beets, or bleeding such as hemorrhoids',

  // Shapes: the look, then the verdict
  guide_title_pebble: 'separate, hard lumps',
  guide_title_log: 'lumpy and log-like',
  guide_title_sausage: 'sausage-shaped with cracks on surface',
  guide_title_snake: 'smooth, soft sausage or snake',
  guide_title_blob: 'soft blobs with clear-cut edges',
  guide_title_mushy: 'mushy with ragged edges',
  guide_title_watery: 'liquid with no solid pieces',
  guide_title_stringy: 'pencil-thin, ribbon-like, thin, or narrow',
  guide_subtitle_pebble: 'Very constipated',
  guide_subtitle_log: 'Slightly constipated',
  guide_subtitle_sausage: 'Ideal shape',
  guide_subtitle_snake: 'Ideal shape',
  guide_subtitle_blob: 'Lacking fibre',
  guide_subtitle_mushy: 'Mild diarrhea',
  guide_subtitle_watery: 'Severe diarrhea',
  guide_subtitle_stringy: 'Lacking fibre',

  // Frequency verdict
  frequency_few_summary: 'possible constipation',
  frequency_many_summary: 'maybe Irritable Bowel Syndrome',
  frequency_good_summary: 'normal frequency',
  frequency_few_summary_s: 'constipation',
  frequency_many_summary_s: 'maybe IBS',
  frequency_good_summary_s: 'normal',
  frequency_few_suggest:
    'More than two days passed between your zunks. Anything from three times a day to three times a week is normal, so an occasional gap is no cause for worry, but it can be an early sign of constipation.\n\nDrinking enough water, eating more fiber and moving your body usually get things going again. If you often go fewer than three times a week, or it hurts to go, talk to a doctor.',
  frequency_many_suggest:
    'You have been going more often than usual, or loose stools came after a long gap. Irritable bowel syndrome (IBS) often swings like this, but so can a passing stomach bug, stress or something you ate.\n\nKeep recording for a few days to see whether it settles. If the pattern lasts for weeks, or comes with pain, fever, blood or weight loss, see a doctor, who can rule out other causes.',
  frequency_good_suggest:
    'Your bowel movements are keeping a steady, healthy pace. Anything from three times a day to three times a week is normal; what matters most is a rhythm that is regular for you.\n\nKeep up your good habits of drinking water, eating fiber and staying active.',

  // Colour verdicts: "_ok" reassures, "_warn" warns
  color_brown_ok:
    'Brown is the color of healthy stool. It comes from bile, which helps you digest fat and turns brown on its way through the gut. Any shade from light to dark brown is normal.',
  color_green_ok:
    'Green stool is usually harmless. It often follows plenty of leafy greens, green food coloring or iron supplements, or food that moved through so quickly that bile had no time to turn brown. It should be back to brown within a day or two.',
  color_green_warn:
    'Your stool has been green for a while. Diet can still be the reason, but lasting green may mean food is moving through too fast, as with diarrhea or a gut infection, or a reaction to a medicine such as antibiotics. Watch for a few more days, and see a doctor if it stays green or comes with diarrhea, pain or fever.',
  color_black_ok:
    'Black stool is often caused by iron supplements, bismuth stomach remedies, or dark foods such as blueberries, black licorice, black sesame or squid ink. If you had any of these, there is little to worry about. Watch the next few zunks; if it is black, sticky and tar-like without such a reason, see a doctor soon, as it can mean bleeding higher up in the gut.',
  color_black_warn:
    'Your stool has been black more than once. If you take iron or a bismuth stomach remedy, or ate dark foods, that is the likely reason. If not, black, tar-like stool can come from bleeding in the stomach or upper gut, so please see a doctor soon. Get care at once if you also feel dizzy, weak or short of breath, or vomit blood or dark material.',
  color_yellow_ok:
    'Yellow stool often follows a fatty or oily meal, or food that passed through quickly. It is common and usually settles on its own within a day or two.',
  color_yellow_warn:
    'Your stool has been yellow for several days. Greasy, pale yellow stool that smells bad and floats can mean fat is not being absorbed well, as happens with some gut infections, celiac disease or problems of the pancreas or gallbladder. If it goes on, or you lose weight or have diarrhea, see a doctor.',
  color_gray_ok:
    'Pale, gray or clay-colored stool can follow a barium X-ray or large doses of antacids, and then it passes. Without such a reason, it may mean too little bile is reaching the gut. Watch the next few zunks, and see a doctor if it stays pale.',
  color_gray_warn:
    'Your stool has been gray or pale more than once. Bile is what makes stool brown, so lasting pale stool can mean its flow is blocked, for example by gallstones or a problem of the liver or pancreas. Please see a doctor soon, and sooner still if your skin or eyes turn yellow or your urine turns dark.',
  color_red_ok:
    'Red stool often comes from red foods such as red dragon fruit, beets, tomatoes or red food coloring. Bright red streaks can also come from hemorrhoids or a small tear near the anus, especially after a hard stool, and these usually heal on their own. Watch the next few zunks; if the red comes back without such foods, see a doctor.',
  color_red_warn:
    'You have seen red stool more than once. If you have not eaten red foods, it is most likely blood. Bright red blood usually comes from hemorrhoids or a small tear near the anus, but bleeding that keeps coming back should always be checked. Please see a doctor, and get care at once if the bleeding is heavy or you feel dizzy or weak.',

  // Shape verdicts
  shape_pebble:
    'Separate hard lumps mean stool stayed in the colon long enough to lose much of its water. This is a sign of constipation, often from too little fluid or fiber, too little movement, or holding it in.\n\nDrink more water, add vegetables, fruit and whole grains, and stay active. If it lasts more than two weeks, or comes with pain or blood, see a doctor.',
  shape_log:
    'Lumpy, log-like stool is a mild form of constipation: stool is moving a little slowly and drying out on the way. More water and fiber usually soften it within a few days.\n\nStress and a busy schedule can slow the gut too, so give yourself unhurried time on the toilet.',
  shape_sausage:
    'A sausage shape with a few cracks on the surface is normal. It may be slightly on the dry side, so an extra glass of water helps keep it this way.',
  shape_snake:
    'Smooth and soft, like a sausage or snake: this is the ideal stool. It passes easily and shows that your fluid and fiber intake are well balanced.',
  shape_blob:
    'Soft blobs with clear edges pass easily, but suggest your meals are low in fiber or stool is moving a little fast. This is common and no concern on its own.\n\nWhole grains, vegetables and fruit give stool more form. Cold drinks, processed food and late nights can loosen it.',
  shape_mushy:
    'Mushy stool with ragged edges is mild diarrhea: stool moved too fast for its water to be absorbed. Common causes are stress, a rich or fatty meal, too much coffee or alcohol, or a mild stomach bug.\n\nEat plain, balanced meals and drink enough to replace lost fluid. If it lasts more than a few days, see a doctor.',
  shape_watery:
    'Watery stool with no solid pieces is diarrhea. Most often it comes from a stomach bug or food poisoning and clears up within a few days. The main risk is losing too much water, so sip water or an oral rehydration drink often.\n\nSee a doctor if it lasts more than two days, or if you have a high fever, blood in the stool, severe pain, or signs of dehydration such as little urine, a dry mouth or dizziness.',

  // Symptom verdicts
  sick_bloating:
    'Bloating is a full, tight feeling in the belly, usually from gas. You swallow air when you eat fast, drink fizzy drinks or chew gum, and gut bacteria make gas from foods such as beans, onions, wheat and some sweeteners.\n\nEating slowly, choosing soft or well-cooked foods and cutting down on fizzy drinks usually help. Stress upsets the gut too, and a short walk after meals helps gas move along.\n\nSee a doctor if bloating keeps coming back, gets worse, or comes with weight loss, vomiting or blood in the stool.',
  sick_indigest:
    'Bits of undigested food in stool are common, especially from corn, seeds, beans and vegetable skins, which the body cannot fully break down. Eating in a hurry and not chewing well make it more likely.\n\nIf it comes with an upset stomach, heartburn, feeling full after small meals or cramps, your digestion may be struggling. Eat slowly, chew well, have smaller meals, and go easy on greasy food, alcohol and coffee.\n\nIf it goes on, or comes with diarrhea, weight loss or pain, see a doctor to check how well your body absorbs food.',
  sick_sticky:
    'Sticky stool that clings to the bowl and is hard to wipe often comes from a diet high in fat, or too little fiber and water. Tiredness, lack of sleep and little exercise can add to it.\n\nEat regular meals with vegetables and whole grains, cut down on greasy food, get enough sleep and move a little every day.\n\nIf sticky stool is also black and tar-like, or very greasy and pale, see a doctor.',
  sick_cramps:
    'Cramps are waves of belly pain as the muscles of the gut tighten. They often come with gas, constipation, diarrhea or stress, or after foods that are hard to digest, such as high FODMAP foods, caffeine and fatty meals.\n\nA warm drink, a warm pack on the belly, gentle movement and relaxing can ease them. Noting what you ate helps you find your triggers.\n\nGet care right away if the pain is severe or sudden, stays in one spot (such as the lower right), or comes with fever, vomiting or blood.',
  sick_smelly:
    'Stool always smells, but a much stronger smell than usual often follows foods rich in sulfur or protein, such as eggs, meat, garlic, onions and cabbage, or a lot of fatty food. Changes in gut bacteria after an illness or antibiotics can play a part too.\n\nA balanced diet with more vegetables and less red meat and fried food usually brings it back to normal.\n\nIf a very bad smell lasts, or comes with diarrhea, greasy floating stool, fever or weight loss, see a doctor, as it can point to an infection or poor absorption.',
  sick_bloody:
    'Blood in stool most often comes from hemorrhoids or a small tear near the anus and is usually not serious, but it is always worth having a doctor check it.\n\nBright red streaks on the stool or the paper, especially after straining, usually come from near the anus; blood from higher up makes stool dark or black. Have it checked sooner if it keeps happening or your bowel habits have changed.\n\nGo to emergency care if there is a lot of blood, the stool is black and tar-like, or you feel dizzy or faint.',
  sick_stringy:
    'Pencil-thin or ribbon-like stool most often comes from too little fiber, constipation or straining, and now and then it is no cause for worry.\n\nEat more fiber from whole grains, vegetables and fruit, drink enough water, and try not to strain on the toilet.\n\nIf your stool stays thin for more than two weeks, see a doctor to rule out a narrowing of the bowel.',
  sick_serious_summary: 'Sorry to hear you are feeling this bad',
  sick_serious_suggest:
    'You recorded several symptoms at once, or blood together with an unusual color and smell. This can come with a passing stomach upset, but it is worth taking seriously.\n\nFor the next day or two, rest, drink plenty of fluids, eat light meals and keep recording. If you do not feel better after a couple of days, please see a doctor. Go sooner if you have a high fever, severe pain, a lot of blood or black stool, or feel dizzy or faint.',

  // Suggested actions, one sentence each
  action_drink_water: 'Drink more water',
  action_eat_vegetable: 'Eat more vegetables and fruit for fiber.',
  action_no_fried_spicy: 'Cut back on fried and spicy food for a few days.',
  action_exercise: 'Get moving: a daily walk helps your gut keep a steady rhythm.',
  action_reduce_stress: 'Reduce stress',
  action_rest_dont_stay_up: 'Get enough sleep and try not to stay up late.',
  action_balance_diet: 'Eat balanced meals with vegetables, whole grains and lean protein.',
  action_no_cold_processed: 'Avoid cold drinks and processed food for now.',
  action_no_red_high_protein_fat: 'Cut down on red meat and rich, high-protein, high-fat meals.',
  action_no_cold_mellon_seafood: 'Avoid cold food, melons and seafood until your stomach settles.',
  action_no_stress: 'Take time to relax, as stress can speed up your gut.',
  action_observe: 'Keep an eye on your next few zunks and note any change.',
  action_contact_dr: 'Please see a doctor to find out the cause.',
  action_eat_liquid: 'Choose soft, easy-to-digest food such as soup and porridge for a while.',
  action_eat_slow: 'Eat slowly and chew each bite well.',
  action_bloody_dr: 'See a doctor about the blood, even if you feel fine.',
  action_tried_everything: "If you have tried all this and it still doesn't improve, see a doctor.",
  action_low_carb: 'Conduct a low FODMAP diet',
  action_avoid_caffine: 'Cut down on coffee, strong tea and other caffeinated drinks.',
  action_carb_fiber: 'Swap refined carbs for whole grains and other high-fiber foods.',
  action_all_good: 'You are doing great. Please keep up the good work',

  // Learn hub and food guide
  intro_bloat: 'What kind of food causes bloating',
  intro_fiber: 'What kind of food are good sources of fiber',
  intro_fodmap: 'Tell me more about FODMAP',
  intro_constipation: 'What kind of food causes constipation',
  intro_bristol: 'An overview of Bristol Stool Scale',
  label_food: 'Are you eating right?',
  taro: 'taro (>75g)',

  // The screen puts the link text straight after the probiotic note, so each
  // note ends with the space that English needs before it.
  food_fiber_summary:
    'Fiber is the part of plant food that your body cannot digest. Soluble fiber, found in oats, beans and fruit, forms a soft gel that keeps stool soft; insoluble fiber, found in whole grains, nuts and vegetable skins, adds bulk and helps stool move along. Adults need about 25 to 35 grams a day, and most of us eat far less.',
  food_fiber_probiotic:
    'Add fiber slowly over a few weeks so your gut can get used to it, and drink more water as you do, since fiber without enough fluid can make constipation worse. Your gut bacteria feed on fiber too, so a healthy gut starts with balancing your ',
  food_fiber_probiotic_link: 'fluid and fiber intake',
  food_fiber_alternative:
    'Start the day with oats or whole-grain bread, keep fruit and nuts at hand for snacks, and fill half your plate with vegetables. Eating the skins of fruit and vegetables where you can, and choosing brown rice over white, adds fiber without much effort.',
  food_fodmap_summary:
    'FODMAP stands for fermentable oligosaccharides, disaccharides, monosaccharides and polyols: short-chain sugars and sugar alcohols that the small intestine absorbs poorly. They draw water into the gut and are fermented by its bacteria, which can cause gas, bloating, cramps and diarrhea in sensitive people, especially those with irritable bowel syndrome.',
  food_fodmap_probiotic:
    'A low FODMAP diet is meant to last only a few weeks, after which foods come back one at a time to find the ones that bother you. Cutting these foods also starves some helpful gut bacteria, so ',
  food_fodmap_probiotic_link: 'probiotics are a good supplement choice',
  food_fodmap_alternative:
    "You don't need to give up these foods for good. Swap them for the low FODMAP choices on each card, watch portion sizes, since small amounts are often fine, and note how you feel. A dietitian can guide you through leaving foods out and bringing them back.",
  food_bloat_summary:
    "Some foods hold sugars and fibers that the small intestine can't fully digest. In the large intestine, bacteria ferment them into gas, which leaves you feeling full, tight and bloated. Fizzy drinks add gas directly, and eating fast makes you swallow air.",
  food_bloat_probiotic:
    'Gas is made when gut bacteria break down food that was not digested earlier on. A healthy balance of gut bacteria makes less of it, so if bloating often bothers you, ',
  food_bloat_probiotic_link: 'consider probiotic supplements to help',
  food_bloat_alternative:
    'Try the alternatives on each card, and cook vegetables well, as cooked food is easier to digest. Eat slowly, skip chewing gum and straws, and take a short walk after meals. Cutting back one food at a time helps you find your own triggers.',
  food_constipation_summary:
    'Foods low in fiber and high in fat, such as refined grains, red meat, fast food and full-fat dairy, slow the gut down, and alcohol makes the body lose water. Unripe persimmons hold tannins that can harden stool. Eaten often, these foods leave stool dry, hard and difficult to pass.',
  food_constipation_probiotic:
    'Changing what you eat is the first step against constipation, but it can take a few weeks to show results. ',
  food_constipation_probiotic_link: 'Probiotics and Digestive enzymes both can alleviate your discomfort',
  food_constipation_alternative:
    "Swap white bread and white rice for whole grains, replace some meat with fish, eggs, beans and lentils, and reach for fruit such as kiwifruit, prunes and oranges. Drink water through the day, and don't ignore the urge to go.",

  // Bristol article
  bristol_summary:
    'The Bristol Stool Scale is a simple chart that sorts stool into seven types by its shape and texture. Doctors at the Bristol Royal Infirmary in England introduced it in 1997, and today it is used by doctors and nurses around the world.\n\nStool takes its shape from how long it spends in the colon. The longer it stays, the more water is drawn out and the harder it gets; when it passes through too fast, it stays loose or watery. So the shape of your stool is a handy clue to how your gut is working.\n\nHere are the seven types:',
  bristol_chart1: 'Type 1: Separate hard lumps, like nuts, hard to pass',
  bristol_chart2: 'Type 2: Sausage-shaped but lumpy',
  bristol_chart3: 'Type 3: Like a sausage, with cracks on its surface',
  bristol_chart4: 'Type 4: Like a sausage or snake, smooth and soft',
  bristol_chart5: 'Type 5: Soft blobs with clear-cut edges, passed easily',
  bristol_chart6: 'Type 6: Fluffy, mushy pieces with ragged edges',
  bristol_chart7: 'Type 7: Watery, with no solid pieces, entirely liquid',
  bristol_closing:
    'Types 1 and 2 point to constipation: stool has stayed too long in the colon. Types 3 and 4 are ideal, well formed and easy to pass. Type 5 is close to normal but hints at too little fiber, and types 6 and 7 point to diarrhea.\n\nEveryone has an odd day now and then, so look at the pattern over a week or two rather than at a single zunk. Food, drink, sleep, stress and medicines all leave their mark.\n\nIf your stool stays at one end of the scale for more than two weeks, or you see blood or black stool, or have pain or weight loss you cannot explain, talk to a doctor.',

  // Reminders
  reminder_title: 'Send notifications to remind me to drink water and do some stretches',
  reminder_content: 'A glass of water before and after meals helps your digestion run smoothly.',
  reminder_warning:
    '*If you have a stomach ulcer or indigestion, avoid drinking a lot of water right before meals, and ask your doctor what suits you.',
  push_body: "It's time to hydrate and get moving!",

  // Phone builds: the reminders' notification channel, late reminders, ads privacy choices
  Reminders: 'Reminders',
  exact_alarm_note:
    'This phone does not let Zunk set exact alarms, so reminders may come a few minutes late. To have them on time, allow "Alarms & reminders" for Zunk in the system settings.',
  'Privacy choices': 'Privacy choices',

  // Privacy on the phone: app lock, app switcher, discreet reminders
  privacy_heading: 'Privacy on this phone',
  app_lock: 'App lock',
  app_lock_hint: 'Asks for your fingerprint, face or device passcode when Zunk opens.',
  app_lock_unsecured: 'Set up a screen lock or biometrics on this phone first to use the app lock.',
  app_lock_in_app: 'Available in the phone app',
  app_lock_stayed_off: 'The app lock stays off: the check did not pass.',
  lock_after: 'Lock again after leaving',
  lock_immediately: 'Immediately',
  lock_1_minute: 'After 1 minute',
  lock_5_minutes: 'After 5 minutes',
  hide_in_switcher: 'Hide in the app switcher',
  hide_in_switcher_locked: 'Always hidden while the app lock is on.',
  discreet_reminders: 'Discreet reminders',
  discreet_reminders_hint: 'Reminders say only “Zunk” and “A moment for your notes”.',
  discreet_push_body: 'A moment for your notes',
  lock_title: 'Zunk is locked',
  lock_unlock: 'Unlock',
  lock_reason: 'Unlock Zunk',
  lock_cancel: 'Cancel',
  lock_cancelled: 'The check was cancelled.',
  lock_failed: 'The check did not pass. Try again.',

  // Sync: times the service would refuse, and entries it refused
  editor_time_too_early: "This time lies before the year 2000. Check the device's date and time, then save again.",
  editor_time_in_future: "This time lies more than two days ahead. Check the device's date and time, then save again.",
  sync_refused_time_too_early: 'Not saved to the cloud: the time is before 2000. Edit to fix.',
  sync_refused_time_in_future: 'Not saved to the cloud: the time is in the future. Edit to fix.',
  sync_refused_bad_text: 'Not saved to the cloud: the notes hold characters it cannot keep. Edit to fix.',
  sync_refused_invalid: 'Not saved to the cloud: the entry could not be read there. Edit to fix.',
  sync_refused_forbidden: 'Not saved to the cloud: it belongs to another account.',

  // Your data: the Settings row and the intro's button, shown before the screen loads (its other texts load with it)
  yourdata_title: 'Your data',
  yourdata_have_code: 'I have a recovery code',

  // At a glance: following the phone's theme, undoing a removal, older history
  follow_phone: 'Follow the phone',
  bristol_type: 'Type %d',
  entry_removed: 'Entry removed',
  undo: 'Undo',
  show_older: 'Show older entries',

  // The Diary's mark on an entry with blood or a red or black colour
  mark_bloody: 'Blood noted',
  mark_red: 'Red color',
  mark_black: 'Black color',
} satisfies Record<string, string>;
