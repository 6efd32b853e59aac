// The part of sql.js that the in-memory driver uses.
declare module "sql.js" {
  type BindValue = string | number | null | Uint8Array;

  interface Statement {
    bind(values: BindValue[]): boolean;
    /**
     * True while a row is ready for getAsObject; false ends the driver's query loop.
     */
    step(): boolean;
    getAsObject(): Record<string, unknown>;
    free(): boolean;
  }

  interface Database {
    exec(sql: string): { columns: string[]; values: unknown[][] }[];
    run(sql: string, params?: BindValue[]): Database;
    prepare(sql: string): Statement;
    /**
     * Counts the rows of the latest INSERT, UPDATE or DELETE; a SELECT does not change it, so read
     * it right after the write it describes.
     */
    getRowsModified(): number;
    close(): void;
  }

  export interface SqlJsStatic {
    Database: new (data?: Uint8Array) => Database;
  }

  export default function initSqlJs(config?: {
    wasmBinary?: ArrayBufferLike | Uint8Array;
    locateFile?: (file: string) => string;
  }): Promise<SqlJsStatic>;
}
