// Traditional Chinese as written in Taiwan: full-width punctuation, Taiwan
// words for foods and medicine (便秘, 地瓜, 優格), a space between Chinese and
// Latin words or digits. The long texts open with their main message, since
// the Analyze cards show only the first 45 characters in Chinese.
import { zhFoodNames, zhInterfacePhrases } from './zh-phrases';

/**
 * The satisfies clause rejects a value that is not a string, yet keeps the exact key names in the
 * type; an annotation of Record<string, string> would lose them. A key written twice inside this
 * literal is a compile error. In the long texts \n\n separates paragraphs, so keep it when
 * rewording. The %d in bristol_type marks where the number goes: with 4 in its place the text
 * reads 第 4 型. The probiotic notes stop without a closing 。 on purpose: food_fodmap_probiotic ends
 * at a comma, and food_fodmap_probiotic_link supplies the rest of that sentence. 'Privacy choices'
 * needs its quotes because of the space.
 */
const zhSymbolic = {
  // Welcome sheet and rating prompt
  label_intro_record: '記錄每天糞便的顏色、形狀、份量與可能的不適症狀',
  label_intro_anaysis: '分析排便狀況，並提供改善建議',
  label_intro_track: '從排便狀況留意身體內在的健康',
  label_intro_text: '你知道嗎？人體有 70–80% 的免疫細胞都在腸道裡。',
  GP_rate_header: '願意幫我們評分嗎？',
  GP_rate_message: '你的意見對我們非常重要',
  GP_rate_btn_no: '不了',
  GP_rate_btn_yes: '好啊',

  // Entry words, diary and history
  Indigest: '消化不良',
  notes_placeholder: '還有什麼想補充的嗎？',
  no_zunk_this_day: '這天沒有排便紀錄',
  no_zunk_today: '今天還沒有排便喔',
  no_zunk_todo: '你可以在這裡查看及編輯每天的排便紀錄',
  cant_wait_to_see: '迫不及待想看看你的成果！',
  label_remove_message: '確定要刪除嗎？',
  label_remove_cancel: '取消',
  label_remove_yes: '是的，刪除',
  label_remove_entry: '不小心記錯了嗎？\n將紀錄向左滑即可刪除。',

  // Reports
  label_time_report: '你通常在什麼時候排便？',
  analyze_last7: '近 7 天',

  // One line per colour: the usual causes
  guide_title_brown: '理想的顏色',
  guide_title_green: '深綠色蔬菜、色素、鐵劑或腸道蠕動較快',
  guide_title_black: '鐵劑、含鉍胃藥、深色食物，少數為出血',
  guide_title_yellow: '油膩飲食或腸道蠕動較快',
  guide_title_gray: '鋇劑檢查、制酸劑或膽汁不足',
  guide_title_red: '甜菜根等紅色食物，或痔瘡等出血',

  // Shapes: the look, then the verdict
  guide_title_pebble: '一顆顆分開的硬塊',
  guide_title_log: '凹凸不平的條狀',
  guide_title_sausage: '香腸狀，表面有裂痕',
  guide_title_snake: '光滑柔軟，像香腸或蛇',
  guide_title_blob: '邊緣清楚的軟塊',
  guide_title_mushy: '邊緣破碎的糊狀',
  guide_title_watery: '完全是液體，沒有固體',
  guide_title_stringy: '細如鉛筆，或呈扁帶狀、細長狀',
  guide_subtitle_pebble: '嚴重便秘',
  guide_subtitle_log: '輕微便秘',
  guide_subtitle_sausage: '理想的形狀',
  guide_subtitle_snake: '理想的形狀',
  guide_subtitle_blob: '纖維不足',
  guide_subtitle_mushy: '輕微腹瀉',
  guide_subtitle_watery: '嚴重腹瀉',
  guide_subtitle_stringy: '纖維不足',

  // Frequency verdict
  frequency_few_summary: '可能便秘',
  frequency_many_summary: '可能是腸躁症',
  frequency_good_summary: '排便頻率正常',
  frequency_few_summary_s: '便秘',
  frequency_many_summary_s: '疑似腸躁',
  frequency_good_summary_s: '正常',
  frequency_few_suggest:
    '兩次排便之間隔了超過兩天。一天三次到一週三次都算正常，偶爾間隔較久不必擔心，但這可能是便秘的早期訊號。\n\n多喝水、多吃膳食纖維、多活動身體，通常就能讓排便恢復順暢。如果經常一週排便少於三次，或排便時會痛，請諮詢醫師。',
  frequency_many_suggest:
    '你最近排便次數比平常多，或是久未排便後出現稀軟的糞便。腸躁症常有這種忽多忽少的情形，但腸胃炎、壓力或吃錯食物也可能造成。\n\n先持續記錄幾天，看看是否自行好轉。如果這種情形持續數週，或伴隨腹痛、發燒、血便、體重減輕，請就醫，讓醫師排除其他原因。',
  frequency_good_suggest:
    '你的排便節奏穩定又健康。一天三次到一週三次都屬正常，最重要的是維持適合自己的規律。\n\n繼續保持多喝水、多吃膳食纖維、多活動的好習慣吧！',

  // Colour verdicts: "_ok" reassures, "_warn" warns
  color_brown_ok:
    '棕色是健康糞便的顏色，來自幫助消化脂肪的膽汁，膽汁通過腸道時會逐漸轉為棕色。從淺棕到深棕都屬正常。',
  color_green_ok:
    '綠色糞便通常無害，常見於吃了大量深綠色蔬菜、綠色色素或鐵劑，或食物通過腸道太快，膽汁來不及轉成棕色。一兩天內通常就會恢復。',
  color_green_warn:
    '你的糞便已經綠了一段時間。這仍可能與飲食有關，但若持續出現，可能表示腸道蠕動過快，例如腹瀉或腸胃感染，也可能是抗生素等藥物的影響。請再觀察幾天，若一直偏綠，或伴隨腹瀉、腹痛、發燒，請就醫。',
  color_black_ok:
    '黑色糞便常見於服用鐵劑、含鉍的胃藥，或吃了豬血糕、鴨血、黑芝麻、墨魚等深色食物，若是這些原因就不用太擔心。請留意接下來幾次；如果沒吃這些東西，糞便卻像柏油般又黑又黏，可能是上消化道出血，請盡快就醫。',
  color_black_warn:
    '你的糞便已不只一次偏黑。如果正在服用鐵劑、含鉍胃藥，或吃了深色食物，多半就是這個原因。若都沒有，黑色柏油狀的糞便可能來自胃或上消化道出血，請盡快就醫；如果同時感到頭暈、虛弱、喘不過氣，或吐出血或咖啡色的東西，請立即就醫。',
  color_yellow_ok:
    '黃色糞便常出現在吃了油膩食物之後，或食物較快通過腸道時。這很常見，通常一兩天內就會自行恢復。',
  color_yellow_warn:
    '你的糞便已經連續幾天偏黃。若糞便油膩、顏色淡黃、特別臭又會浮在水面，可能是脂肪吸收不良，原因包括腸胃感染、乳糜瀉（麩質不耐），或胰臟、膽囊的問題。如果持續發生，或伴隨體重減輕、腹瀉，請就醫檢查。',
  color_gray_ok:
    '灰白或陶土色的糞便可能出現在鋇劑檢查或大量服用制酸劑之後，過幾天就會恢復。若沒有這些原因，可能表示流入腸道的膽汁不足。請留意接下來幾次，若一直偏淡，請就醫。',
  color_gray_warn:
    '你的糞便已不只一次偏灰白。糞便的棕色來自膽汁，持續灰白可能表示膽汁流動受阻，例如膽結石，或肝臟、胰臟的問題。請盡快就醫；若皮膚或眼白變黃、尿液變深，更要立即就醫。',
  color_red_ok:
    '糞便偏紅常來自紅色食物，例如紅肉火龍果、甜菜根、番茄或紅色色素。糞便表面或衛生紙上的鮮紅血絲，也可能來自痔瘡或肛裂，尤其在排便較硬之後，通常會自行癒合。請留意接下來幾次，若沒吃紅色食物卻仍偏紅，請就醫。',
  color_red_warn:
    '你已不只一次看到偏紅的糞便。如果沒有吃紅色食物，這很可能是血。鮮紅色的血多半來自痔瘡或肛門附近的小裂傷，但反覆出血一定要檢查。請就醫；若出血量多，或感到頭暈、虛弱，請立即就醫。',

  // Shape verdicts
  shape_pebble:
    '一顆顆分開的硬塊，表示糞便在大腸停留太久、水分被吸收過多，是便秘的徵兆，常見原因有水喝得少、纖維吃得少、活動量不足或忍住便意。\n\n請多喝水，多吃蔬菜、水果和全穀類，並保持活動。如果持續超過兩週，或伴隨腹痛、出血，請就醫。',
  shape_log:
    '凹凸不平的條狀糞便屬於輕微便秘，表示糞便通過腸道稍慢，途中變得乾硬。多喝水、多吃纖維，通常幾天內就會變軟。\n\n壓力和忙碌的生活也會讓腸道變慢，上廁所時給自己一點從容的時間。',
  shape_sausage:
    '香腸狀、表面有些裂痕的糞便是正常的，只是可能稍微偏乾，多喝一杯水有助於維持好狀態。',
  shape_snake:
    '光滑柔軟，像香腸或蛇一樣，這是最理想的糞便。排出順暢，表示你的水分和纖維攝取很均衡。',
  shape_blob:
    '邊緣清楚的軟塊很好排出，但可能表示飲食中的纖維偏少，或糞便通過腸道稍快。這很常見，單獨出現不需要擔心。\n\n多吃全穀類、蔬菜和水果，能讓糞便更成形。冰冷飲品、加工食品和熬夜，也可能讓糞便變軟。',
  shape_mushy:
    '邊緣破碎的糊狀糞便屬於輕微腹瀉，表示糞便通過太快，水分來不及吸收。常見原因有壓力、大餐或油膩食物、喝太多咖啡或酒，或輕微的腸胃炎。\n\n飲食以清淡均衡為主，並補充流失的水分。如果持續超過幾天，請就醫。',
  shape_watery:
    '沒有固體的水狀糞便就是腹瀉，大多由腸胃炎或食物中毒引起，通常幾天內會好轉。最需要注意的是脫水，請少量多次補充水分或口服電解質液。\n\n如果腹瀉超過兩天，或出現高燒、血便、劇烈腹痛，或尿量變少、口乾、頭暈等脫水跡象，請就醫。',

  // Symptom verdicts
  sick_bloating:
    '脹氣是肚子感到飽脹、緊繃，多半來自腸胃裡的氣體。吃太快、喝碳酸飲料、嚼口香糖都會吞進空氣，腸道細菌分解豆類、洋蔥、小麥和部分代糖時也會產生氣體。\n\n細嚼慢嚥、選擇軟質或煮熟的食物、少喝碳酸飲料，通常都有幫助。壓力也會影響腸胃，飯後散步一下能幫助氣體排出。\n\n如果脹氣反覆出現、越來越嚴重，或伴隨體重減輕、嘔吐、血便，請就醫。',
  sick_indigest:
    '糞便中看到未消化的食物殘渣很常見，尤其是玉米、種子、豆類和蔬菜外皮，人體本來就無法完全分解。吃得太快、咀嚼不夠，也更容易出現。\n\n如果同時有胃部不適、胃灼熱、吃一點就飽或腹部絞痛，表示消化可能不太順。請細嚼慢嚥、少量多餐，減少油膩食物、酒和咖啡。\n\n若情況持續，或伴隨腹瀉、體重減輕、腹痛，請就醫檢查營養吸收的狀況。',
  sick_sticky:
    '黏稠、容易黏在馬桶上又不好擦拭的糞便，常與飲食油脂偏高，或纖維和水分不足有關，疲勞、睡眠不足和缺乏運動也可能有影響。\n\n三餐定時，多吃蔬菜和全穀類，少吃油膩食物，睡眠充足，每天活動一下身體。\n\n如果黏稠的糞便同時呈黑色柏油狀，或非常油膩、顏色偏淡，請就醫。',
  sick_cramps:
    '絞痛是腸道肌肉收縮時，肚子一陣一陣的疼痛，常伴隨脹氣、便秘、腹瀉或壓力，也可能由難消化的食物引起，例如高 FODMAP 食物、咖啡因和油膩餐點。\n\n喝溫熱的飲品、熱敷肚子、做些輕鬆的活動、放鬆心情，都能幫助緩解。記下吃了什麼，可以幫你找出誘發的食物。\n\n如果疼痛劇烈或突然發生、固定在某個位置（例如右下腹），或伴隨發燒、嘔吐、血便，請立即就醫。',
  sick_smelly:
    '糞便本來就有味道，但比平常臭很多時，常是吃了富含硫或蛋白質的食物，例如蛋、肉類、大蒜、洋蔥和高麗菜，或吃了大量油膩食物。生病或服用抗生素後腸道菌改變，也可能有影響。\n\n均衡飲食，多吃蔬菜，少吃紅肉和油炸食物，通常就能恢復正常。\n\n如果惡臭持續，或伴隨腹瀉、油膩浮起的糞便、發燒、體重減輕，請就醫，這可能與感染或吸收不良有關。',
  sick_bloody:
    '糞便帶血最常見的原因是痔瘡或肛門附近的小裂傷，通常並不嚴重，但仍建議請醫師檢查。\n\n糞便表面或衛生紙上的鮮紅血絲，尤其在用力排便之後出現，多半來自肛門附近；來自較上方的出血，則會讓糞便變深或變黑。如果反覆出血，或排便習慣有所改變，更要盡早就醫。\n\n如果出血量多、糞便呈黑色柏油狀，或感到頭暈、快要昏倒，請立即掛急診。',
  sick_stringy:
    '細如鉛筆或扁帶狀的糞便，最常見的原因是纖維不足、便秘或排便時太用力，偶爾出現不需要擔心。\n\n多從全穀類、蔬菜和水果攝取纖維，喝足夠的水，上廁所時不要過度用力。\n\n如果糞便持續變細超過兩週，請就醫，排除腸道狹窄的可能。',
  sick_serious_summary: '看來你真的很不舒服',
  sick_serious_suggest:
    '你同時記錄了好幾種症狀，或血跡伴隨異常的顏色和氣味。這可能只是腸胃一時不適，但值得認真看待。\n\n接下來一兩天請多休息、補充水分、吃清淡的食物，並持續記錄。如果兩三天後仍未好轉，請就醫。若出現高燒、劇烈疼痛、大量出血、黑便，或感到頭暈、快要昏倒，請立即就醫。',

  // Suggested actions, one sentence each
  action_drink_water: '多喝水',
  action_eat_vegetable: '多吃蔬菜水果，補充膳食纖維。',
  action_no_fried_spicy: '這幾天少吃油炸和辛辣的食物。',
  action_exercise: '多活動身體，每天散散步有助腸道規律蠕動。',
  action_reduce_stress: '減輕壓力',
  action_rest_dont_stay_up: '睡眠要充足，盡量不要熬夜。',
  action_balance_diet: '均衡飲食，搭配蔬菜、全穀類和優質蛋白質。',
  action_no_cold_processed: '暫時避免冰冷飲品和加工食品。',
  action_no_red_high_protein_fat: '減少紅肉及高蛋白、高油脂的餐點。',
  action_no_cold_mellon_seafood: '腸胃恢復前，避免生冷食物、瓜類和海鮮。',
  action_no_stress: '放鬆心情，壓力會讓腸道蠕動加快。',
  action_observe: '留意接下來幾次排便，記下任何變化。',
  action_contact_dr: '建議就醫檢查，找出原因。',
  action_eat_liquid: '暫時改吃湯、粥等軟質好消化的食物。',
  action_eat_slow: '細嚼慢嚥，放慢吃飯的速度。',
  action_bloody_dr: '即使沒有其他不適，出血仍建議就醫檢查。',
  action_tried_everything: '如果這些都試過了仍未改善，請就醫諮詢。',
  action_low_carb: '嘗試低 FODMAP 飲食',
  action_avoid_caffine: '減少咖啡、濃茶等含咖啡因的飲料。',
  action_carb_fiber: '以全穀類等高纖食物取代精製澱粉。',
  action_all_good: '你做得很好，請繼續保持！',

  // Learn hub and food guide
  intro_bloat: '哪些食物容易造成脹氣',
  intro_fiber: '哪些食物富含膳食纖維',
  intro_fodmap: '認識 FODMAP',
  intro_constipation: '哪些食物容易造成便秘',
  intro_bristol: '認識布里斯托大便分類法',
  label_food: '你吃對了嗎？',
  taro: '芋頭（>75g）',

  // The link text follows each probiotic note directly and finishes its
  // sentence; Chinese needs no space between them.
  food_fiber_summary:
    '膳食纖維是植物性食物中人體無法消化的部分。水溶性纖維（燕麥、豆類、水果）會形成柔軟的膠狀，讓糞便保持濕潤好排出；非水溶性纖維（全穀類、堅果、蔬果外皮）能增加糞便體積，幫助腸道蠕動。成人每天建議攝取 25 至 35 公克，但多數人都吃不夠。',
  food_fiber_probiotic:
    '增加纖維要循序漸進，給腸道幾週時間適應，同時也要多喝水，因為纖維吃得多、水喝得少，反而可能更便秘。腸道好菌也以纖維為食，想讓腸道維持好狀態，關鍵就在於均衡',
  food_fiber_probiotic_link: '水分與膳食纖維的攝取',
  food_fiber_alternative:
    '早餐可以吃燕麥或全麥麵包，點心選水果和堅果，每餐讓蔬菜佔半個盤子。能連皮吃的蔬果就連皮吃，白米飯換成糙米飯，不費力就能多吃到纖維。',
  food_fodmap_summary:
    'FODMAP 是「可發酵的寡糖、雙糖、單糖及多元醇」的英文縮寫，指小腸不易吸收的短鏈醣類和糖醇。它們會把水分帶進腸道，並被腸道細菌發酵產氣，讓敏感的人出現脹氣、腹痛和腹瀉，腸躁症患者尤其明顯。',
  food_fodmap_probiotic:
    '低 FODMAP 飲食通常只需執行幾週，之後再把食物逐一加回來，找出真正讓你不舒服的是哪些。由於減少這些食物也會讓部分腸道好菌缺乏養分，',
  food_fodmap_probiotic_link: '益生菌是不錯的補充選擇',
  food_fodmap_alternative:
    '不需要永遠戒掉這些食物。先改吃每張卡片上的低 FODMAP 替代選擇，注意份量（少量通常沒問題），並記下身體的感受。營養師可以陪你完成「先排除、再逐一加回」的步驟。',
  food_bloat_summary:
    '有些食物含有小腸無法完全消化的醣類和纖維，到了大腸會被細菌發酵產生氣體，讓人覺得肚子又脹又悶。碳酸飲料會直接帶進氣體，吃得太快也會吞進空氣。',
  food_bloat_probiotic:
    '脹氣來自腸道細菌分解未被消化的食物時產生的氣體。腸道菌相平衡時，產生的氣體較少，所以如果常被脹氣困擾，',
  food_bloat_probiotic_link: '可以考慮補充益生菌來幫忙',
  food_bloat_alternative:
    '試試每張卡片上的替代選擇，蔬菜煮熟再吃會比較好消化。吃飯放慢速度，少嚼口香糖、少用吸管，飯後散散步。一次只減少一種食物，比較容易找出讓你脹氣的元兇。',
  food_constipation_summary:
    '精製穀物、紅肉、速食和全脂乳製品等低纖、高脂的食物會讓腸道蠕動變慢，酒精則會讓身體流失水分。未熟的柿子含有單寧，可能讓糞便變硬。經常吃這些食物，糞便容易變得又乾又硬、難以排出。',
  food_constipation_probiotic:
    '調整飲食是改善便秘的第一步，但往往需要幾週才看得到效果。在這段期間，',
  food_constipation_probiotic_link: '益生菌和消化酵素都能幫助緩解不適',
  food_constipation_alternative:
    '把白麵包、白米飯換成全穀類，部分肉類改成魚、蛋、豆類和扁豆，多吃奇異果、加州梅、柳橙等水果。整天都要記得喝水，有便意時別忍著。',

  // Bristol article
  bristol_summary:
    '布里斯托大便分類法是一張簡單的圖表，依照形狀和質地把糞便分成七種類型。它由英國布里斯托皇家醫院的醫師在 1997 年提出，如今全世界的醫護人員都在使用。\n\n糞便的形狀取決於它在大腸裡停留多久。停留越久，水分被吸收越多，糞便就越硬；通過太快，就會稀軟甚至呈水狀。所以糞便的形狀，是了解腸道狀況的好線索。\n\n以下就是這七種類型：',
  bristol_chart1: '第一型：一顆顆分開的硬塊，像堅果，很難排出',
  bristol_chart2: '第二型：香腸狀，但表面凹凸結塊',
  bristol_chart3: '第三型：像香腸，表面有裂痕',
  bristol_chart4: '第四型：像香腸或蛇，光滑柔軟',
  bristol_chart5: '第五型：邊緣清楚的軟塊，容易排出',
  bristol_chart6: '第六型：邊緣破碎的蓬鬆糊狀',
  bristol_chart7: '第七型：水狀，沒有固體，完全是液體',
  bristol_closing:
    '第一、二型表示便秘，糞便在大腸停留太久；第三、四型是最理想的狀態，成形又好排出；第五型接近正常，但可能纖維不足；第六、七型則表示腹瀉。\n\n每個人偶爾都會有不一樣的時候，比起只看一次，觀察一、兩週的變化更有意義。飲食、喝水、睡眠、壓力和藥物都會影響糞便。\n\n如果糞便持續落在分類的兩端超過兩週，或出現血便、黑便、腹痛、不明原因的體重減輕，請諮詢醫師。',

  // Reminders
  reminder_title: '發送通知，提醒我喝水、做做伸展',
  reminder_content: '飯前飯後喝杯水，有助於消化順暢。',
  reminder_warning: '＊有胃潰瘍或消化不良的人，飯前不宜大量喝水，建議先諮詢醫師。',
  push_body: '該喝水、起來動一動囉！',

  // Phone builds: the reminders' notification channel, late reminders, ads privacy choices
  Reminders: '提醒',
  exact_alarm_note: '這支手機不允許 Zunk 設定精確鬧鐘，提醒可能會晚幾分鐘才到。若要準時收到，請在系統設定中允許 Zunk 的「鬧鐘與提醒」。',
  'Privacy choices': '隱私選項',

  // Privacy on the phone: app lock, app switcher, discreet reminders
  privacy_heading: '手機上的隱私',
  app_lock: '應用程式鎖',
  app_lock_hint: '開啟 Zunk 時，以指紋、臉孔或裝置密碼驗證。',
  app_lock_unsecured: '請先在手機上設定螢幕鎖定或生物辨識，才能使用應用程式鎖。',
  app_lock_in_app: '可在手機 App 中使用',
  app_lock_stayed_off: '驗證未通過，應用程式鎖維持關閉。',
  lock_after: '離開後重新鎖定',
  lock_immediately: '立即',
  lock_1_minute: '1 分鐘後',
  lock_5_minutes: '5 分鐘後',
  hide_in_switcher: '在最近使用的應用程式中隱藏',
  hide_in_switcher_locked: '應用程式鎖開啟時一律隱藏。',
  discreet_reminders: '低調提醒',
  discreet_reminders_hint: '提醒只顯示「Zunk」與「記錄一下」。',
  discreet_push_body: '記錄一下',
  lock_title: 'Zunk 已鎖定',
  lock_unlock: '解鎖',
  lock_reason: '解鎖 Zunk',
  lock_cancel: '取消',
  lock_cancelled: '已取消驗證。',
  lock_failed: '驗證未通過，請再試一次。',

  // Sync: times the service would refuse, and entries it refused
  editor_time_too_early: '這個時間早於 2000 年。請檢查裝置的日期與時間，再儲存一次。',
  editor_time_in_future: '這個時間超過兩天之後。請檢查裝置的日期與時間，再儲存一次。',
  sync_refused_time_too_early: '未存到雲端：時間早於 2000 年。請編輯修正。',
  sync_refused_time_in_future: '未存到雲端：時間在未來。請編輯修正。',
  sync_refused_bad_text: '未存到雲端：備註含有無法保存的字元。請編輯修正。',
  sync_refused_invalid: '未存到雲端：雲端無法讀取這筆紀錄。請編輯修正。',
  sync_refused_forbidden: '未存到雲端：這筆紀錄屬於另一個帳號。',

  // Your data: the Settings row and the intro's button, shown before the screen loads (its other texts load with it)
  yourdata_title: '我的資料',
  yourdata_have_code: '我有復原碼',

  // At a glance: following the phone's theme, undoing a removal, older history
  follow_phone: '跟隨手機',
  bristol_type: '第 %d 型',
  entry_removed: '已刪除紀錄',
  undo: '復原',
  show_older: '顯示更早的紀錄',

  // The Diary's mark on an entry with blood or a red or black colour
  mark_bloody: '有血跡',
  mark_red: '紅色',
  mark_black: '黑色',
} satisfies Record<string, string>;

/**
 * Merges the three groups into one flat table. Spread order decides duplicates: a key present in
 * two groups takes the later text, so zhSymbolic wins over zhFoodNames, and zhFoodNames over
 * zhInterfacePhrases, with no compile error to point out the clash. TranslationKey in index.ts is
 * the keyof of this object, so adding a key here widens that type, and removing one makes typed
 * uses of it fail to compile. That holds only while the names stay literal, which is why satisfies
 * is used here too: a Record<string, string> annotation would let any string pass as a key.
 */
export const zh = {
  ...zhInterfacePhrases,
  ...zhFoodNames,
  ...zhSymbolic,
} satisfies Record<string, string>;
