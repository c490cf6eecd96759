// Delivery addresses of the address book, as listed, edited and copied onto orders.
import type { Code } from './envelope';

/** The fields an address and an order's delivery snapshot share. */
export interface AddressFields {
  receiver: string;
  contactPhone: string;
  telephone: string;
  provinceCode: string;
  cityCode: string;
  areaCode: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  address: string;
  postalcode: string;
}

/** An address of the book; priorFlag 1 marks the default address. */
export interface AddressRecord extends AddressFields {
  id: number;
  priorFlag: number;
}

/** The body of saving a new (no id) or changed address; names are taken from the codes. */
export interface AddressBody {
  id?: Code;
  receiver: string;
  contactPhone: string;
  telephone: string;
  provinceCode: string;
  cityCode: string;
  areaCode: string;
  address: string;
  postalcode: string;
  priorFlag: Code | boolean;
}

/** A node of the region tree for address entry. */
export interface RegionNode {
  value: string;
  label: string;
  children?: RegionNode[];
}
