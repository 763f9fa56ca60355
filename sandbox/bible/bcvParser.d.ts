// The parser ships types for its ES module only; its CommonJS build, which Jest loads as it
// stands, carries English and needs no language argument.
declare module 'bible-passage-reference-parser/cjs/en_bcv_parser.js' {
  export class bcv_parser {
    translation_info(name: string): { books: string[]; chapters: Record<string, number[]> };
  }
}
