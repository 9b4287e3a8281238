/** The e-bike backend's cabinet and order records, as the charging pages read them. */
import type { Id, Scalar } from '@/api/types'

/** 1 free, 2 occupied, 3 fault, 4 disabled */
export type BinStatus = 1 | 2 | 3 | 4

export interface CdBin {
  id: Id
  bin_no: Scalar
  status: BinStatus | number
}

export interface CdCabinetInfo {
  id: Id
  /** 1 compartments with doors, 2 open ports */
  type: Scalar
  station_name?: string
  address_all?: string
  serial_number?: Scalar
  /** W */
  power?: Scalar
  /** yuan per kWh */
  ele_price?: Scalar
  /** service fee, yuan per hour */
  price?: Scalar
}

/** A charging duration offered by the backend. */
export interface CdDuration {
  id: Id
  title: string
  hour?: Scalar
  minutes?: Scalar
  seconds?: Scalar
}

/** The e-bike charging order; amounts in yuan and times as the backend formats them. */
export interface CdOrderInfo {
  id?: Id
  status?: Scalar
  forecast_time?: string
  charge_start_time?: string
  charge_end_time?: string
  charge_time_minute?: string
  charge_time_hour?: Scalar
  want_charge_time_hour?: Scalar
  charge_power_max?: Scalar
  electric_num?: Scalar
  station_ele_price?: Scalar
  cabinet_service_fee?: Scalar
  forecast_charge_amount?: Scalar
  charge_amount?: Scalar
  service_fee?: Scalar
  discount_amount?: Scalar
  total_amount?: Scalar
  forecast_refund_amount?: Scalar
  station_info?: { title?: string } | null
  cabinet_info?: { title?: string; serial_number?: Scalar } | null
  bin_info?: { bin_no?: Scalar } | null
}
