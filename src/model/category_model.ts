/** One sub-category of the built-in catalogue. */
export class Category {
  constructor(
    /** Localisation key of its title. */
    readonly categoryName: string,
    readonly categoryImageUrl: string,
    readonly categoryCsvUrl: string,
  ) {}
}
