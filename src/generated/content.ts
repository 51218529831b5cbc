/** Content of this build: the books, the author and the about page. */
export interface BookContent {
  /**
   * Serves as the reader's route and as the owner in its dashboard card reference, so two books
   * must not share one.
   */
  route: string;
  title: string;
  /**
   * Names the document in the reader and yields its last tag. Only a lower-case '.pdf' at the very
   * end is cut off there; a name ending in '.PDF' would stay whole.
   */
  fileName: string;
  /**
   * Relative to public/assets and without a leading slash; the consistency test fails when no file
   * exists at this path.
   */
  pdf: string;
  /**
   * Relative to the same folder. Keep the case of the ending as it is on disk, since '.JPEG' and
   * '.jpeg' are different files on a case-sensitive file system.
   */
  cover: string;
  /** Card outer margin (left, top, right, bottom). */
  margin: [number, number, number, number];
}

/**
 * One array shared by the first seven books; changing it in place would alter the margin of all
 * seven cards.
 */
const standardMargin: [number, number, number, number] = [0, 0, 0, 20];

/**
 * The order carries meaning: readers are built in this order, cards find their book by index, and
 * the main dashboard cuts the list at 3, 6 and 8. 'Notes from the Salt Road', at index 4,
 * therefore lands between the two ad cards. Inserting a book moves every later one along. The
 * readonly type guards the array at compile time only; nothing is frozen.
 */
export const books: readonly BookContent[] = [
  {
    route: '/pdfreader_1635064402_3c21aaab35',
    title: 'The Lantern Keeper',
    fileName: 'The_Lantern_Keeper.pdf',
    pdf: 'downloaded_assets/pdfreader_1635064402_3c21aaab35/file_1635064403118.pdf',
    cover: 'downloaded_assets/pdfreader_1635064402_3c21aaab35/file_1635064403502.JPEG',
    margin: standardMargin,
  },
  {
    route: '/pdfreader_1635064471_1ec2335841',
    title: 'Tides of Quiet Harbour',
    fileName: 'Tides_of_Quiet_Harbour.pdf',
    pdf: 'downloaded_assets/pdfreader_1635064471_1ec2335841/file_1635064472236.pdf',
    cover: 'downloaded_assets/pdfreader_1635064471_1ec2335841/file_1635064472671.JPEG',
    margin: standardMargin,
  },
  {
    route: '/pdfreader_1635064533_714d5575fb',
    title: 'A Field Guide to Cloud Gardens',
    fileName: 'A_Field_Guide_to_Cloud_Gardens.pdf',
    pdf: 'downloaded_assets/pdfreader_1635064533_714d5575fb/file_1635064534077.pdf',
    cover: 'downloaded_assets/pdfreader_1635064533_714d5575fb/file_1635064534390.JPEG',
    margin: standardMargin,
  },
  {
    route: '/pdfreader_1635064594_1a62cc7121',
    title: 'Copper Wings over Velmora',
    fileName: 'Copper_Wings_over_Velmora.pdf',
    pdf: 'downloaded_assets/pdfreader_1635064594_1a62cc7121/file_1635064595844.pdf',
    cover: 'downloaded_assets/pdfreader_1635064594_1a62cc7121/file_1635064596120.JPEG',
    margin: standardMargin,
  },
  {
    route: '/pdfreader_1635064652_23a6ba2f44',
    title: 'Notes from the Salt Road',
    fileName: 'Notes_from_the_Salt_Road.pdf',
    pdf: 'downloaded_assets/pdfreader_1635064652_23a6ba2f44/file_1635064653009.pdf',
    cover: 'downloaded_assets/pdfreader_1635064652_23a6ba2f44/file_1635064653455.JPEG',
    margin: standardMargin,
  },
  {
    route: '/pdfreader_1635064713_6874557e0a',
    title: 'The Orchard at the End of the World',
    fileName: 'The_Orchard_at_the_End_of_the_World.pdf',
    pdf: 'downloaded_assets/pdfreader_1635064713_6874557e0a/file_1635064714561.pdf',
    cover: 'downloaded_assets/pdfreader_1635064713_6874557e0a/file_1635064714902.JPEG',
    margin: standardMargin,
  },
  {
    route: '/pdfreader_1635064775_f7e2c04dfa',
    title: 'Small Machines, Large Dreams',
    fileName: 'Small_Machines_Large_Dreams.pdf',
    pdf: 'downloaded_assets/pdfreader_1635064775_f7e2c04dfa/file_1635064776213.pdf',
    cover: 'downloaded_assets/pdfreader_1635064775_f7e2c04dfa/file_1635064776648.JPEG',
    margin: standardMargin,
  },
  {
    route: '/pdfreader_1635064836_159ca82d6d',
    title: 'Evenings with the Stargazer',
    fileName: 'Evenings_with_the_Stargazer.pdf',
    pdf: 'downloaded_assets/pdfreader_1635064836_159ca82d6d/file_1635064837330.pdf',
    cover: 'downloaded_assets/pdfreader_1635064836_159ca82d6d/file_1635064837781.JPEG',
    margin: [6, 6, 6, 6],
  },
];

export const authorName = 'Corvanite Press';

/**
 * Used twice: by the about page and as the target of the dashboard's link card.
 */
export const privacyPolicyUrl = 'https://corvanite.example/lumerook/privacy';

/**
 * The folder name equals the link card's key in activities.ts, but nothing ties the two together
 * in code.
 */
export const linkCardImage =
  'downloaded_assets/linkcard_1635064856_814a274355/file_1635064857412.JPEG';

/**
 * The consistency test names this image explicitly, so it must stay reachable through the drawer
 * configuration.
 */
export const drawerHeaderImage = 'downloaded_assets/file_1635064297071.jpg';

/**
 * Four paragraphs become one string with a blank line between each pair. The third is Hebrew, so
 * the text mixes left-to-right and right-to-left paragraphs, and a display that applies one
 * direction to the whole would misplace part of it.
 */
export const aboutText = [
  'Lumerook is a small shelf of books that travels with you. Every title lives inside the app, so a long flight, a quiet cabin or a train through the mountains is never a reason to stop reading.',
  'The stories and guides on this shelf were written for Lumerook: a lighthouse keeper and her logbooks, a harbour that keeps its own tides, gardens grown in clouds, and a city of copper wings. Open any cover from the dashboard, pinch to bring a page closer, and jump to any page by its number.',
  'לומרוק היא מדף ספרים קטן שנוסע איתכם. כל הספרים שמורים בתוך האפליקציה, כך שאפשר לקרוא גם בלי חיבור לרשת, בכל מקום ובכל שעה.',
  'We keep the app free with a few unobtrusive adverts. Thank you for reading with us, and if a book stays with you, tell a friend about it.',
].join('\n\n');
