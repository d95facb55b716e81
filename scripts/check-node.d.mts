/** Whether a version ("22.13.0") lies in an engines range ("^20.19.0 || >=24.0.0"). */
export declare function satisfies(version: string, range: string): boolean
