import { heading, numbered, paragraph, plain, title, type TextBlock } from './textBlocks';

/** The terms and conditions of the Lumbira shop, as the cooperative wrote them. */
export const TERMS_TEXT: readonly TextBlock[] = [
  title('Syarat & Ketentuan'),
  heading('Selamat datang di Toko Lumbira'),
  paragraph(
    'Syarat & ketentuan ini mengatur hak dan kewajiban Pengguna dalam memakai layanan toko Lumbira, toko karyawan yang dikelola oleh koperasi karyawan, termasuk pembelian barang, pemakaian voucher dan pengambilan barang.',
  ),
  paragraph(
    'Dengan mengakses dan menggunakan situs maupun aplikasi toko Lumbira, Pengguna dianggap telah membaca, memahami dan menyetujui seluruh isi syarat & ketentuan ini. Jika Pengguna tidak setuju, Pengguna diminta untuk tidak menggunakan layanan toko Lumbira.',
  ),

  heading('A. Definisi'),
  ...numbered(
    [
      'Toko Lumbira adalah toko karyawan yang dikelola oleh koperasi karyawan untuk melayani kebutuhan karyawan perusahaan.',
      'Koperasi adalah koperasi karyawan perusahaan yang mengelola toko Lumbira beserta situs dan aplikasinya.',
      'Pengguna adalah karyawan perusahaan yang terdaftar dan memiliki akun toko Lumbira dengan NIK (Nomor Induk Karyawan) masing-masing.',
      'Aplikasi adalah situs dan aplikasi ponsel toko Lumbira yang dipakai Pengguna untuk berbelanja.',
      'Limit Transaksi adalah batas belanja bulanan Pengguna di toko Lumbira yang ditetapkan menurut jabatan Pengguna.',
      'Pengurus toko adalah petugas koperasi yang mengelola pesanan, menyetujui atau menolak pesanan, dan melayani pengambilan barang.',
    ],
    'terms',
  ),

  heading('B. Akun, Saldo, Password dan Keamanan'),
  ...numbered(
    [
      'Setiap karyawan yang terdaftar mendapatkan satu akun toko Lumbira yang terhubung dengan NIK-nya.',
      'Pengguna masuk ke Aplikasi dengan NIK dan password. Password pertama diberikan oleh koperasi dan wajib diganti setelah pertama kali masuk.',
      'Pengguna wajib melengkapi profil dengan nama, alamat email dan nomor telepon yang benar dan masih aktif.',
      [
        'Peran Pengguna yang terdaftar adalah sebagai berikut:',
        [
          'sebagai pembeli, yang dapat memesan barang, memakai voucher dan mengambil barang di toko;',
          'sebagai pemegang akun, yang bertanggung jawab atas seluruh transaksi yang dilakukan dengan akunnya.',
        ],
      ],
      'Pengguna bertanggung jawab menjaga kerahasiaan password dan tidak memberikannya kepada siapa pun, termasuk kepada pengurus toko.',
      'Koperasi tidak pernah meminta password Pengguna melalui telepon, pesan singkat, email maupun media lainnya.',
      [
        'Limit Transaksi bulanan ditetapkan menurut jabatan Pengguna, yaitu:',
        [
          'staf dan operator: sesuai ketentuan limit tingkat staf yang ditetapkan koperasi;',
          'supervisor: sesuai ketentuan limit tingkat supervisor yang ditetapkan koperasi;',
          'manajer ke atas: sesuai ketentuan limit tingkat manajer yang ditetapkan koperasi.',
        ],
      ],
      'Sisa Limit Transaksi ditampilkan di halaman utama Aplikasi dan berkurang setiap kali pesanan dibuat.',
      'Limit Transaksi yang tidak terpakai dalam satu bulan tidak dapat dipindahkan ke bulan berikutnya.',
      'Pesanan yang ditolak atau kadaluarsa mengembalikan limit yang sempat terpakai oleh pesanan tersebut.',
      'Pengguna tidak dapat membuat pesanan yang nilainya melebihi sisa Limit Transaksi.',
      'Pengguna wajib segera memberi tahu koperasi jika mengetahui atau menduga akunnya dipakai oleh orang lain.',
      'Segala transaksi yang dilakukan dengan akun Pengguna dianggap sebagai transaksi Pengguna sendiri.',
      'Koperasi berhak menonaktifkan akun Pengguna yang berhenti bekerja di perusahaan atau yang menyalahgunakan layanan toko Lumbira.',
      'Pengguna dapat keluar (logout) dari Aplikasi kapan saja; akun tetap aktif selama Pengguna masih terdaftar sebagai karyawan.',
    ],
    'terms',
  ),

  heading('C. Transaksi Pembelian'),
  ...numbered(
    [
      'Pengguna dapat memesan barang yang tersedia di toko Lumbira melalui Aplikasi.',
      'Pengguna wajib memeriksa kembali nama barang, jumlah dan harga di keranjang sebelum melakukan checkout.',
      [
        'Dengan melakukan pembelian, Pengguna menyatakan menerima bahwa:',
        [
          'harga yang berlaku adalah harga yang tampil saat checkout;',
          'pesanan dibayar melalui potongan gaji sesuai ketentuan koperasi;',
          'pesanan yang tidak diambil tepat waktu batal dengan sendirinya;',
          'barang hanya dapat diambil sendiri oleh Pengguna di toko Lumbira.',
        ],
      ],
      'Setiap pesanan mendapatkan nomor invoice yang ditampilkan di Aplikasi.',
      'Pesanan diperiksa dan disetujui atau ditolak oleh pengurus toko.',
      'Status pesanan dapat dipantau melalui menu Order di Aplikasi.',
      'Barang wajib diambil dalam waktu 24 jam sejak pesanan dibuat.',
      'Pesanan yang tidak diambil dalam waktu 24 jam dianggap dibatalkan oleh Pengguna dan berstatus kadaluarsa.',
      'Pengguna dapat membatalkan pesanan dengan tidak mengambilnya sampai batas waktu tersebut lewat.',
      'Pengambilan barang dilakukan di kasir toko Lumbira dengan menunjukkan bukti transaksi (invoice dan kode QR) di Aplikasi.',
      'Petugas kasir berhak menolak pengambilan jika bukti transaksi tidak sesuai.',
      'Barang yang telah diambil diberi cap toko Lumbira sebagai tanda barang telah diserahkan.',
      'Pengguna wajib memeriksa barang saat pengambilan; keluhan atas barang yang rusak atau kurang disampaikan langsung di kasir.',
      'Nilai pesanan yang diambil dibayar melalui potongan gaji Pengguna pada bulan berikutnya.',
      'Rincian potongan gaji dapat dilihat Pengguna pada slip gaji bulan berikutnya.',
      'Setelah barang diambil, surat jalan pesanan tersedia di menu Surat Jalan.',
      'Surat jalan wajib ditunjukkan kepada petugas keamanan di gerbang ketika barang dibawa keluar dari area perusahaan.',
      'Barang yang dibawa keluar tanpa surat jalan dapat ditahan oleh petugas keamanan sampai surat jalan ditunjukkan.',
      'Pesanan yang sudah diambil tidak dapat dibatalkan, kecuali barangnya rusak atau tidak sesuai pesanan.',
      'Koperasi berhak menolak atau membatalkan pesanan yang melanggar syarat & ketentuan ini.',
    ],
    'terms',
  ),

  heading('D. Harga, Voucher dan Promo'),
  ...numbered(
    [
      'Harga barang yang tampil di Aplikasi sudah termasuk pajak yang berlaku.',
      'Harga barang dapat berubah sewaktu-waktu tanpa pemberitahuan terlebih dahulu.',
      'Harga yang berlaku untuk suatu pesanan adalah harga yang tampil saat checkout.',
      'Barang promo ditandai dengan label PROMO dan harga coret.',
      'Promo berlaku selama persediaan masih ada dan selama masa promo.',
      'Voucher adalah potongan harga yang diberikan koperasi kepada Pengguna.',
      'Voucher bersifat personal, yaitu khusus untuk satu Pengguna, atau global, yaitu untuk seluruh Pengguna.',
      'Satu voucher hanya berlaku untuk satu transaksi.',
      'Voucher hanya dapat dipakai selama masa berlakunya.',
      'Voucher yang sudah kadaluarsa tidak dapat dipakai lagi.',
      'Lebih dari satu voucher dapat dipakai dalam satu transaksi, masing-masing untuk satu kali pemakaian.',
      'Voucher tidak dapat ditukar dengan uang tunai.',
      'Voucher personal tidak dapat dipindahtangankan kepada Pengguna lain.',
      'Sisa nilai voucher yang melebihi nilai belanja tidak dikembalikan.',
      'Koperasi berhak membatalkan voucher yang diperoleh atau dipakai dengan cara yang tidak wajar.',
    ],
    'terms',
  ),

  heading('E. Jenis Barang dan Satuan Penjualan'),
  ...numbered(
    [
      [
        'Barang yang dijual di toko Lumbira terdiri atas:',
        ['barang kebutuhan pokok dan kebutuhan sehari-hari;', 'barang lain yang ditetapkan oleh koperasi.'],
      ],
      'Gambar barang di Aplikasi hanya sebagai ilustrasi dan dapat sedikit berbeda dengan barang sebenarnya.',
      [
        'Barang dijual dalam satuan yang tertera pada setiap barang, yaitu:',
        ['satuan eceran, seperti pcs, botol atau bungkus;', 'satuan kemasan, seperti pak, dus atau karung.'],
      ],
    ],
    'terms',
  ),

  heading('F. Ketentuan Lain'),
  ...numbered(
    [
      'Koperasi berusaha agar Aplikasi selalu dapat dipakai, tetapi tidak menjamin Aplikasi bebas dari gangguan.',
      'Koperasi tidak bertanggung jawab atas kerugian akibat kelalaian Pengguna menjaga akun dan password-nya.',
      'Pengguna dilarang menyalahgunakan Aplikasi, termasuk membeli barang untuk dijual kembali di luar ketentuan koperasi.',
      'Pertanyaan dan keluhan dapat disampaikan kepada pengurus toko Lumbira pada jam kerja.',
      'Hal-hal yang belum diatur dalam syarat & ketentuan ini diputuskan oleh pengurus koperasi.',
    ],
    'terms',
  ),

  heading('G. Ganti Rugi'),
  plain(
    'Pengguna setuju untuk menanggung setiap kerugian koperasi yang timbul karena pelanggaran Pengguna terhadap syarat & ketentuan ini atau karena penyalahgunaan akun Pengguna.',
  ),

  heading('H. Pilihan Hukum'),
  plain('Syarat & ketentuan ini tunduk pada hukum Negara Republik Indonesia.'),

  heading('I. Pembaharuan'),
  plain(
    'Koperasi dapat mengubah syarat & ketentuan ini sewaktu-waktu. Perubahan berlaku sejak dimuat di Aplikasi, dan Pengguna yang tetap memakai Aplikasi dianggap menyetujui perubahan tersebut.',
  ),
];
