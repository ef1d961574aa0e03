// The subset of Magento 2.4's storefront GraphQL schema that the catalogue lists use, with
// Magento's names, types and nullability (CatalogGraphQl, GraphQl, CatalogInventoryGraphQl,
// CatalogUrlRewriteGraphQl, ConfigurableProductGraphQl). The filter and sort inputs hold the
// attributes the store marks filterable and sortable, as Magento adds them to those inputs.
export const SCHEMA = /* GraphQL */ `
type Query {
  products(
    search: String
    filter: ProductAttributeFilterInput
    pageSize: Int = 20
    currentPage: Int = 1
    sort: ProductAttributeSortInput
  ): Products
}

input FilterEqualTypeInput {
  in: [String]
  eq: String
}

input FilterRangeTypeInput {
  from: String
  to: String
}

enum FilterMatchTypeEnum {
  FULL
  PARTIAL
}

input FilterMatchTypeInput {
  match: String
  match_type: FilterMatchTypeEnum
}

input ProductAttributeFilterInput {
  category_id: FilterEqualTypeInput
  category_uid: FilterEqualTypeInput
  sku: FilterEqualTypeInput
  name: FilterMatchTypeInput
  price: FilterRangeTypeInput
  color: FilterEqualTypeInput
  size: FilterEqualTypeInput
  material: FilterEqualTypeInput
}

enum SortEnum {
  ASC
  DESC
}

input ProductAttributeSortInput {
  relevance: SortEnum
  position: SortEnum
  name: SortEnum
  price: SortEnum
}

type SearchResultPageInfo {
  page_size: Int
  current_page: Int
  total_pages: Int
}

enum CurrencyEnum {
    AFN ALL AZN DZD AOA ARS AMD AWG AUD BSD BHD BDT BBD BYN BZD BMD
    BTN BOB BAM BWP BRL GBP BND BGN BUK BIF KHR CAD CVE CZK KYD GQE
    CLP CNY COP KMF CDF CRC HRK CUP DKK DJF DOP XCD EGP SVC ERN EEK
    ETB EUR FKP FJD GMD GEK GEL GHS GIP GTQ GNF GYD HTG HNL HKD HUF
    ISK INR IDR IRR IQD ILS JMD JPY JOD KZT KES KWD KGS LAK LVL LBP
    LSL LRD LYD LTL MOP MKD MGA MWK MYR MVR LSM MRO MUR MXN MDL MNT
    MAD MZN MMK NAD NPR ANG YTL NZD NIC NGN KPW NOK OMR PKR PAB PGK
    PYG PEN PHP PLN QAR RHD RON RUB RWF SHP STD SAR RSD SCR SLL SGD
    SKK SBD SOS ZAR KRW LKR SDG SRD SZL SEK CHF SYP TWD TJS TZS THB
    TOP TTD TND TMM USD UGX UAH AED UYU UZS VUV VEB VEF VND CHE CHW
    XOF WST YER ZMK ZWD TRY AZM ROL TRL XPF
}

type Money {
  value: Float
  currency: CurrencyEnum
}

type ProductDiscount {
  percent_off: Float
  amount_off: Float
}

type ProductPrice {
  regular_price: Money!
  final_price: Money!
  discount: ProductDiscount
}

type PriceRange {
  minimum_price: ProductPrice!
  maximum_price: ProductPrice
}

interface MediaGalleryInterface {
  url: String
  label: String
  position: Int
  disabled: Boolean
}

type ProductImage implements MediaGalleryInterface {
  url: String
  label: String
  position: Int
  disabled: Boolean
}

enum ProductStockStatus {
  IN_STOCK
  OUT_OF_STOCK
}

interface ProductInterface {
  id: Int
  uid: ID!
  name: String
  sku: String
  type_id: String
  url_key: String
  special_price: Float
  small_image: ProductImage
  thumbnail: ProductImage
  price_range: PriceRange!
  stock_status: ProductStockStatus
}

type SimpleProduct implements ProductInterface {
  id: Int
  uid: ID!
  name: String
  sku: String
  type_id: String
  url_key: String
  special_price: Float
  small_image: ProductImage
  thumbnail: ProductImage
  price_range: PriceRange!
  stock_status: ProductStockStatus
}

type ConfigurableProduct implements ProductInterface {
  id: Int
  uid: ID!
  name: String
  sku: String
  type_id: String
  url_key: String
  special_price: Float
  small_image: ProductImage
  thumbnail: ProductImage
  price_range: PriceRange!
  stock_status: ProductStockStatus
}

interface AggregationOptionInterface {
  count: Int
  label: String
  value: String!
}

type AggregationOption implements AggregationOptionInterface {
  count: Int
  label: String
  value: String!
}

type Aggregation {
  count: Int
  label: String
  attribute_code: String!
  options: [AggregationOption]
  position: Int
}

input AggregationsCategoryFilterInput {
  includeDirectChildrenOnly: Boolean = false
}

input AggregationsFilterInput {
  category: AggregationsCategoryFilterInput
}

type SortField {
  value: String
  label: String
}

type SortFields {
  default: String
  options: [SortField]
}

type SearchSuggestion {
  search: String!
}

type Products {
  items: [ProductInterface]
  page_info: SearchResultPageInfo
  total_count: Int
  aggregations(filter: AggregationsFilterInput): [Aggregation]
  sort_fields: SortFields
  suggestions: [SearchSuggestion]
}
`;
