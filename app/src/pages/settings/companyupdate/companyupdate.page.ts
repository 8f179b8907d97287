import { Component } from '@angular/core';

@Component({
  selector: 'app-companyupdate',
  templateUrl: './companyupdate.page.html',
  standalone: false,
})
export class CompanyupdatePage {}
