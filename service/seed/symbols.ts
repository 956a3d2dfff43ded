// The crochet symbol dictionary a new user sees: letter abbreviations as Chinese
// patterns write them and the chart symbols, each with its instruction code and
// the library section it belongs to.

export interface SeedSymbol {
  /**
   * Distinct in each row below, so it can tell rows apart. Read it whole, not letter by letter: FV
   * is F worked as an increase, but WB is a front post stitch like WX, while BT and BF go round
   * the post from the back and B alone is a popcorn.
   */
  instruction: string;
  /**
   * Two spellings of one stitch still get different names: WB repeats the stitch of WX and carries
   * its spelling in brackets, as B does beside G.
   */
  name: string;
  /**
   * Equal to `instruction` in each row here; a row whose printed abbreviation differed from its
   * code would need the two fields kept apart.
   */
  letter: string;
  /**
   * Left out, not set to an empty string, where a row gives no chart sign, as for S/K or TV. It
   * can be longer than one character (ΨF, ΛF), and for V, T, W and M it is a plain letter, so it
   * may look the same as `letter`.
   */
  chart?: string;
  explanation: string;
  /**
   * Not unique across rows: "FPsc" stands under both WX and WB, and "popcorn" under both G and B,
   * so a lookup by alias can match two rows. The English terms follow American usage, where "dc"
   * is 长针; in British patterns the same letters mean 短针.
   */
  aliases: string[];
  /**
   * A closed set of literals, so a misspelt section fails type checking; a new section has to be
   * added here before a row can use it.
   */
  scene: '基础符号' | '内外立柱钩针' | '特殊针法';
}

/**
 * Rows stand grouped by `scene`, in the order the type lists the sections, with basic stitches
 * first. `readonly` stops callers from adding or reordering rows at compile time only; the row
 * objects and their `aliases` arrays can still be changed through this constant, and such a change
 * would be seen by every importer.
 */
export const SEED_SYMBOLS: readonly SeedSymbol[] = [
  { instruction: 'CH', name: '锁针', letter: 'CH', chart: '○', explanation: '线在钩针上绕一圈后拉出，形成一个锁针。', aliases: ['ch', '辫子针', 'chain'], scene: '基础符号' },
  { instruction: 'SL', name: '引拔针', letter: 'SL', chart: '●', explanation: '钩针插入针目，挂线后一次拉出所有线圈，不增加高度。', aliases: ['sl st', '引拔', 'slip stitch'], scene: '基础符号' },
  { instruction: 'X', name: '短针', letter: 'X', chart: '×', explanation: '插入针目挂线拉出，再挂线一次穿过两个线圈。', aliases: ['sc', 'single crochet'], scene: '基础符号' },
  { instruction: 'T', name: '中长针', letter: 'T', chart: 'T', explanation: '绕线一次插入针目拉出，挂线一次穿过全部三个线圈。', aliases: ['hdc', 'half double crochet'], scene: '基础符号' },
  { instruction: 'F', name: '长针', letter: 'F', chart: 'Ŧ', explanation: '绕线一次插入针目拉出，分两次各穿过两个线圈。', aliases: ['dc', 'double crochet'], scene: '基础符号' },
  { instruction: 'E', name: '长长针', letter: 'E', chart: '⧧', explanation: '绕线两次插入针目拉出，分三次各穿过两个线圈。', aliases: ['tr', 'treble crochet'], scene: '基础符号' },
  { instruction: 'S/K', name: '跳针', letter: 'S/K', explanation: '跳过指定的针目不钩。', aliases: ['sk', 'skip'], scene: '基础符号' },
  { instruction: 'V', name: '短针加针', letter: 'V', chart: 'V', explanation: '在同一个针目里钩两针短针。', aliases: ['inc', '2 sc in next st'], scene: '基础符号' },
  { instruction: 'TV', name: '中长针加针', letter: 'TV', explanation: '在同一个针目里钩两针中长针。', aliases: ['2 hdc in next st'], scene: '基础符号' },
  { instruction: 'FV', name: '长针加针', letter: 'FV', chart: 'ΨF', explanation: '在同一个针目里钩两针长针。', aliases: ['2 dc in next st'], scene: '基础符号' },
  { instruction: 'EV', name: '长长针加针', letter: 'EV', explanation: '在同一个针目里钩两针长长针。', aliases: ['2 tr in next st'], scene: '基础符号' },
  { instruction: 'A', name: '短针减针', letter: 'A', chart: 'Λ', explanation: '把相邻两针短针并成一针。', aliases: ['dec', 'sc2tog'], scene: '基础符号' },
  { instruction: 'TA', name: '中长针减针', letter: 'TA', explanation: '把相邻两针中长针并成一针。', aliases: ['hdc2tog'], scene: '基础符号' },
  { instruction: 'FA', name: '长针减针', letter: 'FA', chart: 'ΛF', explanation: '把相邻两针长针并成一针。', aliases: ['dc2tog'], scene: '基础符号' },
  { instruction: 'EA', name: '长长针减针', letter: 'EA', explanation: '把相邻两针长长针并成一针。', aliases: ['tr2tog'], scene: '基础符号' },
  { instruction: 'W', name: '短针 3 针加针', letter: 'W', chart: 'W', explanation: '在同一个针目里钩三针短针。', aliases: ['3 sc in next st', '一针放三针'], scene: '基础符号' },
  { instruction: 'M', name: '短针 3 针并 1 针', letter: 'M', chart: 'M', explanation: '把相邻三针短针并成一针。', aliases: ['sc3tog', '三并一'], scene: '基础符号' },
  { instruction: 'FLO', name: '只钩前半针', letter: 'FLO', explanation: '只挑针目靠近自己的那一根线钩织。', aliases: ['前半针', 'front loop only'], scene: '基础符号' },
  { instruction: 'BLO', name: '只钩后半针', letter: 'BLO', explanation: '只挑针目远离自己的那一根线钩织。', aliases: ['后半针', 'back loop only'], scene: '基础符号' },
  { instruction: 'WX', name: '外钩短针', letter: 'WX', explanation: '从织物正面绕前一行针目的立柱钩短针。', aliases: ['FPsc', '正拉短针'], scene: '内外立柱钩针' },
  { instruction: 'WB', name: '外钩短针（WB 写法）', letter: 'WB', explanation: '与外钩短针相同，部分图解写作 WB。', aliases: ['FPsc'], scene: '内外立柱钩针' },
  { instruction: 'NX', name: '内钩短针', letter: 'NX', explanation: '从织物背面绕前一行针目的立柱钩短针。', aliases: ['BPsc', '反拉短针'], scene: '内外立柱钩针' },
  { instruction: 'WT', name: '外钩中长针', letter: 'WT', explanation: '从织物正面绕立柱钩中长针。', aliases: ['FPhdc'], scene: '内外立柱钩针' },
  { instruction: 'BT', name: '内钩中长针', letter: 'BT', explanation: '从织物背面绕立柱钩中长针。', aliases: ['BPhdc'], scene: '内外立柱钩针' },
  { instruction: 'WF', name: '外钩长针', letter: 'WF', explanation: '从织物正面绕立柱钩长针，形成凸起的纹理。', aliases: ['FPdc', '正拉长针'], scene: '内外立柱钩针' },
  { instruction: 'BF', name: '内钩长针', letter: 'BF', explanation: '从织物背面绕立柱钩长针，纹理向背面凸起。', aliases: ['BPdc', '反拉长针'], scene: '内外立柱钩针' },
  { instruction: 'P', name: '狗牙针', letter: 'P', chart: 'ᴖ', explanation: '钩三针锁针，再引拔回起点，形成小圆点。', aliases: ['picot', '狗牙拉针'], scene: '特殊针法' },
  { instruction: 'Q', name: '泡泡针', letter: 'Q', chart: '⬯', explanation: '在同一针目里钩数个未完成的中长针，最后一次穿过所有线圈。', aliases: ['puff st', '枣形针'], scene: '特殊针法' },
  { instruction: 'G', name: '爆米花针', letter: 'G', chart: '⬮', explanation: '在同一针目里钩数针长针，抽出钩针后把第一针与最后一针合拢。', aliases: ['popcorn'], scene: '特殊针法' },
  { instruction: 'B', name: '爆米花针（B 写法）', letter: 'B', explanation: '与爆米花针相同，部分图解写作 B。', aliases: ['popcorn'], scene: '特殊针法' },
  { instruction: 'KB', name: '逆短针', letter: 'KB', explanation: '从左向右反方向钩短针，常用于收边。', aliases: ['reverse sc', '倒钩短针', '蟹针'], scene: '特殊针法' },
];
